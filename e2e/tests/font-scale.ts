import type { Page } from '@playwright/test';

/**
 * Has the page draw its text as a phone does at a larger system font size: every font size and
 * line height (the app's CSS rules and inline styles) times `scale`, every other size as it was.
 * Icons keep their size, as the icon font's own texts opt out of font scaling on the phone.
 * A browser's zoom grows the whole layout, and its default font size changes no text the app
 * sizes in pixels, so neither shows this.
 */
export async function scaleFonts(page: Page, scale: number): Promise<void> {
  await page.addInitScript((factor) => {
    const iconFont = 'corvena-icons';
    const scaled = (value: string) => (/^[\d.]+px$/.test(value) ? `${parseFloat(value) * factor}px` : value);
    const done = new WeakSet<CSSRule>();
    const scaleRules = (rules: CSSRuleList | CSSRule[]) => {
      for (const rule of Array.from(rules)) {
        if (done.has(rule)) continue;
        done.add(rule);
        if (rule instanceof CSSStyleRule) {
          if (rule.style.fontSize) rule.style.fontSize = scaled(rule.style.fontSize);
          if (rule.style.lineHeight) rule.style.lineHeight = scaled(rule.style.lineHeight);
        }
        if ('cssRules' in rule) scaleRules((rule as CSSGroupingRule).cssRules);
      }
    };
    for (const owner of [CSSStyleSheet.prototype, CSSGroupingRule.prototype] as const) {
      const insert = owner.insertRule;
      owner.insertRule = function (this: CSSStyleSheet | CSSGroupingRule, text: string, index?: number) {
        const at = insert.call(this, text, index);
        const rule = this.cssRules[at];
        if (rule) scaleRules([rule]);
        return at;
      };
    }
    // Inline sizes are scaled again whenever a render sets them anew.
    const inline = new WeakMap<HTMLElement, { fontSize: string; lineHeight: string }>();
    const scaleInline = (element: HTMLElement) => {
      const { style } = element;
      if (style.fontFamily.includes(iconFont)) return;
      const last = inline.get(element);
      const next = { fontSize: style.fontSize, lineHeight: style.lineHeight };
      if (next.fontSize && next.fontSize !== last?.fontSize) next.fontSize = style.fontSize = scaled(style.fontSize);
      if (next.lineHeight && next.lineHeight !== last?.lineHeight)
        next.lineHeight = style.lineHeight = scaled(style.lineHeight);
      inline.set(element, next);
    };
    const sweep = (root: ParentNode) => {
      for (const sheet of Array.from(document.styleSheets)) {
        try {
          scaleRules(sheet.cssRules);
        } catch {
          // Another origin's sheet: not the app's.
        }
      }
      if (root instanceof HTMLElement && root.style.length) scaleInline(root);
      for (const element of Array.from(root.querySelectorAll<HTMLElement>('[style]'))) scaleInline(element);
    };
    new MutationObserver((changes) => {
      for (const change of changes) {
        if (change.type === 'attributes' && change.target instanceof HTMLElement) scaleInline(change.target);
        for (const added of Array.from(change.addedNodes)) if (added instanceof HTMLElement) sweep(added);
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
  }, scale);
}

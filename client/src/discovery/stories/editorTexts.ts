/*
 * Regroups flat catalogue entries into the nested shape the picture editor takes, so the editor
 * needs no knowledge of the catalogue.
 */
import type { AppLocalizations } from '../../l10n';
import type { EditorTexts } from '../../platform/imageEditor/types';

/** The picture editor's words from the member's catalogue. */
export function editorTexts(l10n: AppLocalizations): EditorTexts {
  // The words are read once, at the call, so another language needs a new call. The keys under
  // `filters` are the filter ids of the editor. `failed` shares its entry with the toast for a
  // refused upload, so rewording that entry changes both places.
  return {
    tools: {
      crop: l10n.editorCrop,
      blur: l10n.editorBlur,
      brush: l10n.editorBrush,
      emoji: l10n.editorEmoji,
      filters: l10n.editorFilters,
      flip: l10n.editorFlip,
      rotate: l10n.editorRotate,
      text: l10n.editorText,
    },
    paints: {
      black: l10n.colorBlack,
      white: l10n.colorWhite,
      blue: l10n.colorBlue,
      green: l10n.colorGreen,
      pink: l10n.colorPink,
      purple: l10n.colorPurple,
      brown: l10n.colorBrown,
      indigo: l10n.colorIndigo,
    },
    filters: {
      mono: l10n.filterMono,
      sepia: l10n.filterSepia,
      vivid: l10n.filterVivid,
      warm: l10n.filterWarm,
      cool: l10n.filterCool,
      invert: l10n.filterInvert,
    },
    cancel: l10n.cancel,
    done: l10n.editorDone,
    undo: l10n.editorUndo,
    apply: l10n.editorApply,
    free: l10n.editorFree,
    tapToPlace: l10n.editorTapToPlace,
    textHint: l10n.editorTextHint,
    failed: l10n.imgError,
    picture: l10n.story,
  };
}

import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n';
import { useHomeHolders } from '../../ui/homeHolders';
import { FilterDialog } from './FilterDialog';
import { prepareCityList } from './filterLogic';

const OpenFilterContext = createContext<(() => void) | undefined>(undefined);

/**
 * Holds the filter dialog for the whole home shell, so that both the title
 * bar's button and the grid's "nobody matches" page can open the same dialog.
 */
export function FilterDialogHost({ children }: { children: ReactNode }) {
  const l10n = useAppLocalizations();
  const { list } = useHomeHolders();
  const [open, setOpen] = useState(false);
  const openFilter = useCallback(() => {
    prepareCityList(l10n.all);
    setOpen(true);
  }, [l10n.all]);
  const value = useMemo(() => openFilter, [openFilter]);
  return (
    <OpenFilterContext.Provider value={value}>
      {children}
      {open ? (
        <FilterDialog
          onClose={(applied) => {
            setOpen(false);
            if (applied) void list.getUserList('RENEW');
          }}
        />
      ) : null}
    </OpenFilterContext.Provider>
  );
}

/** Opens the filter dialog; outside a home shell (a screen test of one part) it does nothing. */
export function useOpenFilter(): () => void {
  return useContext(OpenFilterContext) ?? noop;
}

function noop(): void {}

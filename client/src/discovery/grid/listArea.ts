import { addListedPage, type ListState } from '../../holders/listNew';
import { globals } from '../../core/globals';
import { homeValues } from '../homeValues';

/**
 * The grid's listener, on every member list state. Answers true when a page
 * failed while members are on screen: the grid stays and the failure is said over it.
 */
export function applyListState(state: ListState): boolean {
  switch (state.kind) {
    case 'ListComplate': {
      if (state.replaces) clearListed();
      addListedPage(state.list);
      // The page number moves on only with a page that arrived: a failed one is asked for again.
      const page = Number(state.page);
      if (Number.isInteger(page)) homeValues.pageNumber = state.replaces ? page : Math.max(homeValues.pageNumber, page);
      return false;
    }
    case 'ListRenewed':
      clearListed();
      homeValues.pageNumber = 0;
      homeValues.memberListLoadedBy = undefined;
      return false;
    case 'ListFailed':
      return globals.listedUsers.length > 0;
    case 'ListInitial':
    case 'ListLoadingState':
      return false;
  }
}

function clearListed(): void {
  globals.listedUsers.length = 0;
  globals.listID.length = 0;
}

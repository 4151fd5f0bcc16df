/*
 * Posts the filter's fields form-encoded to "/filter.php"; the caller gets the decoded answer, or
 * undefined on failure.
 */
import { pageService, type PageCall } from '../frame';
import { FilterResponseModel, type FilterRequestModel } from './model';

export type IFilterService = PageCall<FilterRequestModel, FilterResponseModel>;
export class FilterService extends pageService<FilterRequestModel, FilterResponseModel>(
  '/filter.php',
  FilterResponseModel.fromJson,
) {}

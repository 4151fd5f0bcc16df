import { UserModel } from '../../core/userModel';
import { listPageService, type PageCall } from '../frame';
import type { ListRequestModel } from './model';

/** One page of members, or undefined when the call failed or any member lacks a required key. */
export type IListService = PageCall<ListRequestModel, UserModel[]>;
export class ListService extends listPageService<ListRequestModel, UserModel>('/listNew.php', UserModel.fromJson) {}

/*
 * Defines the account deletion call through the `pageService` factory.
 */
import { pageService, type PageCall } from '../frame';
import { DeleteResponseModel, type DeleteRequestModel } from './model';

export type IDeleteService = PageCall<DeleteRequestModel, DeleteResponseModel>;

/**
 * `fromJson` is passed unbound, which works because it names its class and does not use `this`.
 */
export class DeleteService extends pageService<DeleteRequestModel, DeleteResponseModel>(
  '/delete.php',
  DeleteResponseModel.fromJson,
) {}

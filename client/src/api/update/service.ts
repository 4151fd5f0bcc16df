/*
 * Ties "/update.php" to the profile form's request and to the decoder of its status answer.
 */
import { pageService, type PageCall } from '../frame';
import { UpdateResponseModel, type UpdateRequestModel } from './model';

export type IUpdateService = PageCall<UpdateRequestModel, UpdateResponseModel>;

export class UpdateService extends pageService<UpdateRequestModel, UpdateResponseModel>(
  '/update.php',
  UpdateResponseModel.fromJson,
) {}

/*
 * Ties "/say.php" to the session-only request and to the decoder of its answer.
 */
import { pageService, type PageCall } from '../frame';
import { SayResponseModel, type SayRequestModel } from './model';

export type ISayService = PageCall<SayRequestModel, SayResponseModel>;
export class SayService extends pageService<SayRequestModel, SayResponseModel>('/say.php', SayResponseModel.fromJson) {}

/*
 * Binds logout requests to "/logout.php", with the answer read by the model's own `fromJson`.
 */
import { pageService, type PageCall } from '../frame';
import { LogoutResponseModel, type LogoutRequestModel } from './model';

export type ILogoutService = PageCall<LogoutRequestModel, LogoutResponseModel>;

export class LogoutService extends pageService<LogoutRequestModel, LogoutResponseModel>(
  '/logout.php',
  LogoutResponseModel.fromJson,
) {}

/*
 * Binds sign-in requests to "/login.php" and has `LoginResponseModel.fromJson` check and convert
 * the answer.
 */
import { pageService, type PageCall } from '../frame';
import { LoginResponseModel, type LoginRequestModel } from './model';

export type ILoginService = PageCall<LoginRequestModel, LoginResponseModel>;

export class LoginService extends pageService<LoginRequestModel, LoginResponseModel>(
  '/login.php',
  LoginResponseModel.fromJson,
) {}

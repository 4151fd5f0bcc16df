/*
 * Ties the page "/register.php" to its request type and to the decoder that turns an answer into a
 * RegisterResponseModel.
 */
import { pageService, type PageCall } from '../frame';
import { RegisterResponseModel, type RegisterRequestModel } from './model';

export type IRegisterService = PageCall<RegisterRequestModel, RegisterResponseModel>;

export class RegisterService extends pageService<RegisterRequestModel, RegisterResponseModel>(
  '/register.php',
  RegisterResponseModel.fromJson,
) {}

import { UserModel } from '../core/userModel';

/** A listed member with only the keys the list requires: the grid's and the list holder's tests share it. */
export const listedMember = (userId: string) =>
  new UserModel({
    userId,
    userLang: 'en',
    userSex: '1',
    userName: `M${userId}`,
    userImage: [],
    userCountry: 'USA',
    userCity: 'Ohio',
    userBolgeMain: '553',
    userBirth: '1990',
    userOnline: '0',
  });

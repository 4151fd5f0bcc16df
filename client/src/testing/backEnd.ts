import type { AppPlatform } from '../platform/types';
import { makeAppServices } from '../session/appServices';
import { makeBackEnd, type BackEnd } from '../session/backEnd';

/** A holder's back end over a test's platform, with shared parts of its own, as one app's screen has. */
export function testBackEnd(platform: AppPlatform): BackEnd {
  return makeBackEnd(platform, makeAppServices(platform));
}

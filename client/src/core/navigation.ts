import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

/** Every named route and the parameters its screen reads. */
export type RootRoutes = {
  '/loginHome': { signOut: 'true' | 'false' };
  '/login': undefined;
  '/register': undefined;
  '/register2': undefined;
  '/selectPhoto': undefined;
  '/home': undefined;
  /** From a browser address the values arrive as text ("false"). */
  '/detail': { userId?: string; canMessage?: boolean | 'true' | 'false' } | undefined;
  '/profile': undefined;
  '/messages': undefined;
  '/privacy': undefined;
  /** The story viewer, pushed with the owner whose stories it plays. */
  '/stories': { userId: string };
  /** A conversation, pushed with its record from the chat list or the member page. */
  '/conversation': ChatRoute;
};

/** A conversation's record as route parameters (plain values). */
export interface ChatRoute {
  readonly userId: string;
  readonly groupId: string;
  readonly name: string;
  readonly image: string;
  readonly time: string;
  readonly unReaded: boolean;
  readonly isActive: boolean;
}

export type RouteName = keyof RootRoutes;

/** The web address of each route (below the origin the app was served from). */
export const routePaths: { readonly [R in RouteName]: string } = {
  '/loginHome': 'loginHome',
  '/login': 'login',
  '/register': 'register',
  '/register2': 'register2',
  '/selectPhoto': 'selectPhoto',
  '/home': 'home',
  '/detail': 'detail',
  '/profile': 'profile',
  '/messages': 'messages',
  '/privacy': 'privacy',
  '/stories': 'stories',
  '/conversation': 'conversation',
};

/** The app's navigator, usable outside components (state holders, push handlers). */
export const navigationRef = createNavigationContainerRef<RootRoutes>();

type ParamsArgs<R extends RouteName> = undefined extends RootRoutes[R]
  ? [params?: RootRoutes[R]]
  : [params: RootRoutes[R]];

/** Puts a named route on top. */
export function pushRoute<R extends RouteName>(name: R, ...params: ParamsArgs<R>): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(name, params[0]));
}

/** Closes the top screen, when there is one below it. */
export function popRoute(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
}

/** Opens a named route with every route below it removed, so Back cannot return. */
export function replaceAllWith<R extends RouteName>(name: R, ...params: ParamsArgs<R>): void {
  if (navigationRef.isReady()) {
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: params[0] }] }));
  }
}

import type { AppOriginApi } from './app_origin_type';

// The native app is no page: no address a website could share its origin with.
export const AppOrigin = { appOrigin: () => null } satisfies AppOriginApi;

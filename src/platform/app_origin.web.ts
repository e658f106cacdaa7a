import type { AppOriginApi } from './app_origin_type';

export const AppOrigin = {
  appOrigin(): string | null {
    const origin = typeof window === 'undefined' ? undefined : window.location?.origin;
    return origin && origin !== 'null' ? origin : null;
  },
} satisfies AppOriginApi;

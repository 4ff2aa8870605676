import type { OAuthPlatform } from './oauthTypes';

// Resolved per platform: oauthPlatform.native.ts, oauthPlatform.web.ts.
export declare const oauthPlatform: OAuthPlatform;

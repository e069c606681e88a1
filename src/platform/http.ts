import LootwellDevice from '../../modules/lootwell-device';
import { DOWNLOAD_BOUNDS, type HttpGet } from './types';

// Not `fetch`: on Android both Expo's fetch and React Native's go through
// React Native's OkHttp client, which keeps a 10 MB disk cache and a cookie
// jar, and no fetch option turns the cache off. The module makes one plain
// GET with neither, and no request headers of the app's own; it follows
// redirects itself (http to https too) within the bounds.
export const httpGet: HttpGet = (url) => LootwellDevice.httpGet(url, DOWNLOAD_BOUNDS);

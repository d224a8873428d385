import { Environment, baseNavigationUrls, requestTimeLimits } from './environment.model';

/** Delivered build: the deployment settings are filled in by the release pipeline. */
export const environment: Environment = {
  production: true,
  hmr: false,
  baseNavigationUrls,
  cloudEndpoint: '',
  corsProxyUrl: '',
  notificationsApiUrls: { register: '', configuration: '' },
  requestTimeLimits,
  googleMapsApiKey: '',
  mapsBaseUrl: '',
  mapTilesUrl: '',
  makerSiteUrl: '',
  eulaHost: '',
  version: '2.9.4',
  submitted: '2020-06-17T16:19:21.283Z',
  simulatedDevice: false,
  devPages: false,
};

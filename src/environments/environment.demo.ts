import { Environment, baseNavigationUrls, requestTimeLimits } from './environment.model';

/** Browser build against the demo CRM (npm start), on the simulated device. */
export const environment: Environment = {
  production: false,
  hmr: false,
  baseNavigationUrls,
  cloudEndpoint: 'http://localhost:4011/kiv.web.api',
  corsProxyUrl: 'http://localhost:4010/proxy/',
  notificationsApiUrls: {
    register: 'http://localhost:4010/notify/prod/registration',
    configuration: 'http://localhost:4010/notify/prod/configure',
  },
  requestTimeLimits,
  googleMapsApiKey: '',
  mapsBaseUrl: 'http://localhost:4010/',
  mapTilesUrl: 'http://localhost:4010/tiles/{z}/{x}/{y}.png',
  makerSiteUrl: 'http://localhost:4010/about/',
  eulaHost: 'http://localhost:4010',
  version: '2.9.4',
  submitted: '2020-06-17T16:19:21.283Z',
  simulatedDevice: true,
  devPages: false,
};

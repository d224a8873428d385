import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { outsideHttp } from '../../services/api/api-http';

/**
 * Sends GET requests for outside addresses by way of the CORS proxy. The whole outside
 * address travels percent-encoded in the proxy's one `url` parameter, so its own
 * parameters (the maps key among them) stay inside it. The proxy has a time limit of its own.
 *
 * The requests go straight to the HTTP backend, past every interceptor: an outside
 * service never gets the Web API's bearer token.
 */
@Injectable({ providedIn: 'root' })
export class CorsProxyService {
  readonly #http = outsideHttp('proxy');

  proxyGetRequest<T = unknown>(url: string): Observable<T> {
    return this.#http.get<T>(proxiedUrl(environment.corsProxyUrl, url));
  }
}

export function proxiedUrl(proxyBase: string, url: string): string {
  return `${proxyBase}?url=${encodeURIComponent(url)}`;
}

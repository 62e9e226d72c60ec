import { isAxiosError } from 'axios';
import { BadRequestException } from './http_exceptions';
import { HttpResponse } from './http_response';
import { DefaultHttpTransformer, type TransformableResponse } from './http_transformer';

export interface ReceivedResponse extends TransformableResponse {
  status?: number;
  statusText?: string;
}

export function handleResponse(response: ReceivedResponse): HttpResponse {
  const { status } = response;
  if (status === 401) return HttpResponse.failure(undefined, 401);
  if (status !== undefined && status >= 200 && status <= 299) {
    return DefaultHttpTransformer.instance.parse(response);
  }
  return HttpResponse.failure(new BadRequestException(response.statusText || null, status ?? null));
}

/** Any failure of the client itself (timeout, refused status, cancel, lost connection) reads as no network. */
export function handleException(error: unknown): HttpResponse {
  // The status is kept so a caller can tell a refused token from no answer.
  if (isAxiosError(error)) return HttpResponse.failure(undefined, error.response?.status);
  throw error;
}

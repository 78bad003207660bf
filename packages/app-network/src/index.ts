export { AxiosTransport, type AxiosTransportOptions } from './client/axios-transport';
export {
  ALREADY_INITIALIZED,
  NOT_INITIALIZED,
  NetworkClient,
  type NetworkClientDependencies,
  type PostOptions,
} from './client/network-client';
export type { NetworkRequest, NetworkResponse, RequestData, Transport } from './client/network-request';
export { RequestPathError } from './client/request-path';
export {
  NetworkConfig,
  type HeaderValues,
  type NetworkConfigOptions,
  type ParameterValues,
} from './config/network-config';
export { ApiFailureException } from './error/api-failure-exception';
export { NetworkFailureTexts, type FailureTexts } from './error/failure-texts';
export { NetworkError } from './error/network-error';
export {
  NETWORK_ERROR_TYPES,
  NetworkErrorType,
  isConnectionFailure,
  networkErrorTypeIndex,
} from './error/network-error-type';
export { StateError } from './error/state-error';
export {
  TRANSPORT_ERROR_KINDS,
  TransportError,
  type TransportErrorInit,
  type TransportErrorKind,
} from './error/transport-error';
export { AuthInvalidInterceptor } from './interceptor/auth-invalid-interceptor';
export type { BusinessCodeEvent } from './interceptor/business-code-event';
export { BusinessCodeInterceptor } from './interceptor/business-code-interceptor';
export { HeadersInterceptor } from './interceptor/headers-interceptor';
export { ImageUploadInterceptor } from './interceptor/image-upload-interceptor';
export { LoadingOverlayInterceptor, type LoadingOverlay } from './interceptor/loading-overlay-interceptor';
export type { NetworkInterceptor } from './interceptor/network-interceptor';
export { ParametersInterceptor } from './interceptor/parameters-interceptor';
export { loadingMessageKey, showLoadingKey } from './interceptor/request-extras';
export { RequestSignInterceptor, type TokenProvider } from './interceptor/request-sign-interceptor';
export { ApiFailure, ApiSuccess, type ApiResult } from './result/api-result';
export { PayloadDecoders, namedDecoder, type Decoder } from './result/decoder';
export { failureMessage } from './result/failure-message';
export {
  JsonNumber,
  isJsonNumber,
  jsonNumberKind,
  jsonNumberText,
  readJsonInt,
  readJsonReal,
  type JsonNumberKind,
} from './result/json-number';
export { parseJsonKeepingNumbers } from './result/json-number-parse';
export {
  IMAGE_UPLOAD_TYPES,
  ImageUploadField,
  imageUploadFieldsKey,
  imageUploadTypeKey,
  type ImageUploadType,
} from './upload/image-upload-field';
export { FakeTransport, type FakeAnswer, type HeldReply } from './testing/fake-transport';

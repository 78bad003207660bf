/*
 * Reaches the map services over a message channel and turns raw replies into model objects. Each
 * call passes through `invoke`, which maps channel errors to the model's platform exception; the
 * calling method then checks the reply's shape. `merchantMapPlatform` hands out one shared
 * instance and registers the web host on its first call, before the caller can send anything.
 */
import {
  HttpMapService,
  MAP_CHANNEL,
  MapPlatformError,
  MethodChannel,
  MethodNotImplementedError,
  registerWebMapHost,
} from '@pantrio/platform';
import {
  MerchantMapConfiguration,
  MerchantMapPlace,
  MerchantMapPlatformException,
  type MerchantMapCoordinate,
} from '../../model/store-map-models';
import { StoreMapSettings } from './store-map-settings';

/** The map services the map page uses. */
export interface MerchantMapPlatform {
  configuration(): Promise<MerchantMapConfiguration>;
  searchPlaces(coordinate: MerchantMapCoordinate, query: string): Promise<readonly MerchantMapPlace[]>;
  /**
   * Answers an empty text when no address is known.
   */
  reverseGeocode(coordinate: MerchantMapCoordinate): Promise<string>;
}

/**
 * Returns the error to throw instead of throwing it. A channel nobody answers gets the code
 * "unavailable", a host failure is converted by the model, and other errors keep their identity so
 * that they are not mistaken for map failures.
 */
function mapped(error: unknown): unknown {
  if (error instanceof MethodNotImplementedError) {
    return new MerchantMapPlatformException('unavailable', error.message ?? '');
  }
  if (error instanceof MapPlatformError) return MerchantMapPlatformException.fromPlatform(error);
  return error;
}

/** The map services over the map channel. Holds no state. */
export class MethodChannelMerchantMapPlatform implements MerchantMapPlatform {
  constructor(private readonly channel: MethodChannel = new MethodChannel(MAP_CHANNEL)) {}

  async configuration(): Promise<MerchantMapConfiguration> {
    // Reading the reply happens outside `invoke`, so an error from a malformed configuration is
    // not mapped to a platform exception.
    return MerchantMapConfiguration.fromPlatform(await this.invoke('configuration'));
  }

  async searchPlaces(coordinate: MerchantMapCoordinate, query: string): Promise<readonly MerchantMapPlace[]> {
    const reply = await this.invoke('searchPlaces', {
      query,
      latitude: coordinate.latitude,
      longitude: coordinate.longitude,
    });
    // No reply means no places. Both results are frozen, so a caller cannot alter the list it was
    // given.
    if (reply === null || reply === undefined) return Object.freeze([]);
    // A reply of the wrong shape is a `TypeError`, kept apart from the platform's own failures.
    if (!Array.isArray(reply)) throw new TypeError('The place search did not answer a list.');
    // One bad item fails the whole search.
    return Object.freeze(reply.map((item) => MerchantMapPlace.fromPlatform(item)));
  }

  async reverseGeocode(coordinate: MerchantMapCoordinate): Promise<string> {
    const reply = await this.invoke('reverseGeocode', {
      latitude: coordinate.latitude,
      longitude: coordinate.longitude,
    });
    if (reply === null || reply === undefined) return '';
    if (typeof reply !== 'string') throw new TypeError('Reverse geocoding did not answer a text.');
    return reply;
  }

  private async invoke(method: string, args?: unknown): Promise<unknown> {
    try {
      // The `await` is needed: returning the bare promise would let a rejection pass by the
      // `catch` unmapped.
      return await this.channel.invokeMethod<unknown>(method, args);
    } catch (error) {
      throw mapped(error);
    }
  }
}

let hostChecked = false;

/**
 * The app's map platform. In a plain browser the channel is answered over the configured map
 * service; with no service set nothing answers it and the map reads as unavailable.
 */
export function merchantMapPlatform(): MerchantMapPlatform {
  if (!hostChecked) {
    // Set before registering, so the registration is attempted once per module load, even if it
    // throws.
    hostChecked = true;
    const address = StoreMapSettings.serviceAddress;
    registerWebMapHost(address === null ? null : new HttpMapService(address));
  }
  return mapPlatform;
}

/**
 * Declared below the function that returns it. This works as long as `merchantMapPlatform` is
 * called after the module has finished loading; an earlier call would fail on the uninitialised
 * constant.
 */
const mapPlatform = new MethodChannelMerchantMapPlatform();

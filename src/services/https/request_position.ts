/** The position the requests carry. */
export type PositionSource = () => Promise<{ latitude: number; longitude: number }>;

const noPosition: PositionSource = () => Promise.resolve({ latitude: 0, longitude: 0 });
let source: PositionSource = noPosition;

/**
 * Where the requests' "latitude" and "longitude" come from. It lives apart from the REST client
 * so that the app can give its source at start-up without loading the client.
 */
export const requestPosition = {
  provide(next: PositionSource | null): void {
    source = next ?? noPosition;
  },
  current: (): ReturnType<PositionSource> => source(),
};

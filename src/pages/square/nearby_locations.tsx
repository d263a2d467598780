import { useEffect, useRef, useState, type ReactNode } from 'react';
import '@/components/plain_button.css';
import { KvBar } from '@/components/kv_bar';
import { useNavigator, useRoute } from '@/framework/navigator';
import { amapSearch, type PoiItem } from '@/platform/amap_search';
import './nearby_locations.css';
import { withKeys } from '@/utils/list_keys';

export const nearbyLocationsName = '/square/NearbyLocations';
export const searchRadiusM = 500;
export const searchPageSize = 20;

export interface NearbyLocationsProps {
  /** The city of the current location; may be empty. */
  cityText: string;
  /** The place chosen before; empty when none. */
  chosenName: string;
  centreLatitude: number;
  centreLongitude: number;
}

/** The answer of the place picker: -1 for the city row, else the chosen place. */
export type NearbyLocationsAnswer = -1 | PoiItem;

/** The city and the places around the current position; a tap on a row answers it. */
export function NearbyLocations({ cityText, chosenName, centreLatitude, centreLongitude }: NearbyLocationsProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const [pois, setPois] = useState<PoiItem[]>([]);
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void amapSearch()
      .searchAround({ latitude: centreLatitude, longitude: centreLongitude, radius: searchRadiusM, page: 1, pageSize: searchPageSize })
      .then((found) => {
        if (!mounted.current) return;
        let selected = 0;
        found.forEach((poi, i) => {
          if (chosenName !== '' && chosenName === poi.title) selected = i + 1;
        });
        setSelectedIndex((current) => (current === -1 ? selected : current));
        setPois(found);
      })
      .catch(() => {});
    return () => {
      mounted.current = false;
    };
  }, [centreLatitude, centreLongitude, chosenName]);

  // Row 0 is the city; without a city there is no row for it and place n is row n + 1 still.
  // Each row carries its own answer, so a tap answers with the record that row shows.
  const rows: { title: string; index: number; answer: NearbyLocationsAnswer }[] = [];
  if (cityText !== '') rows.push({ title: cityText, index: 0, answer: -1 });
  pois.forEach((poi, i) => rows.push({ title: poi.title, index: i + 1, answer: poi }));
  const keyed = withKeys(rows, (row) => (row.answer === -1 ? 'city' : row.answer.id));

  const choose = (n: number, answer: NearbyLocationsAnswer) => {
    if (n === selectedIndex) return;
    setSelectedIndex(n);
    if (route.isActive) navigator.removeRoute(route, answer);
  };

  return (
    <div className="kv-nearby-locations">
      <KvBar title="附近的位置" elevation={0.5} />
      <ul className="kv-nearby-locations__list" role="radiogroup" aria-label="附近的位置">
        {keyed.map(([key, { title, index, answer }]) => (
          <li key={key}>
            <button
              type="button"
              role="radio"
              aria-checked={index === selectedIndex}
              className="kv-plain-button kv-nearby-locations__row"
              onClick={() => choose(index, answer)}
            >
              <span className="kv-nearby-locations__title" style={{ fontWeight: index === 0 ? 700 : 400 }}>
                {title}
              </span>
              <span className="kv-nearby-locations__mark" data-filled={index === selectedIndex} />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

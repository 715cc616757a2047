// Loaded with the first map: the tile map library, its style sheet, and its default marker
// set to the pictures packaged with the app.
import * as Leaflet from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map-controls.css';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';

const L = ((Leaflet as { default?: typeof Leaflet }).default ?? Leaflet) as typeof Leaflet;

// Without this the default icon looks for its pictures beside the style sheet by path,
// which the bundler's file names break.
delete (L.Icon.Default.prototype as { _getIconUrl?: unknown })._getIconUrl;
L.Icon.Default.mergeOptions({ iconUrl, iconRetinaUrl, shadowUrl });

export default L;

/*
 * Maps a topic's accuracy to a named colour and its category name to an icon. Both are pure
 * lookups with a fallback, orange and the School icon, so every input gets a result.
 */
import AddRoad from '@mui/icons-material/AddRoad';
import DirectionsCar from '@mui/icons-material/DirectionsCar';
import DirectionsWalk from '@mui/icons-material/DirectionsWalk';
import Gavel from '@mui/icons-material/Gavel';
import ReportProblem from '@mui/icons-material/ReportProblem';
import Route from '@mui/icons-material/Route';
import School from '@mui/icons-material/School';
import Sos from '@mui/icons-material/Sos';
import Speed from '@mui/icons-material/Speed';
import Warning from '@mui/icons-material/Warning';
import type SvgIcon from '@mui/material/SvgIcon';
import type { NamedColor } from '@shared/colors/namedColors';

type IconComponent = typeof SvgIcon;

/** A topic's colour on the progress screen follows its exact accuracy (69.9 is still orange). */
export function topicColorFor(accuracy: number): NamedColor {
  // The checks run from the highest limit down and the limits are inclusive: 80 is green, 79.9
  // falls through to blue, and 70 is still blue.
  if (accuracy >= 80) return 'green';
  if (accuracy >= 70) return 'blue';
  return 'orange';
}

/**
 * Keys must be written in lower case, since the lookup lowercases the category first; a key with a
 * capital would never match.
 */
const icons: Record<string, IconComponent> = {
  'road signs': Warning,
  'road markings': AddRoad,
  'traffic rules': Gavel,
  'speed limits': Speed,
  'hazard awareness': ReportProblem,
  'safe driving': DirectionsCar,
  'vehicle handling': DirectionsCar,
  'motorway rules': Route,
  'pedestrian crossings': DirectionsWalk,
  'emergency procedures': Sos,
};

export function iconForCategory(category: string): IconComponent {
  const key = category.toLowerCase();
  // Checks own keys only. A plain index would also find members inherited from Object.prototype,
  // so a category called "constructor" would yield a function that is not an icon.
  return Object.hasOwn(icons, key) ? icons[key] : School;
}

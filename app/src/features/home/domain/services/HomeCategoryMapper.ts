/*
 * Gives each topic its icon and colour from one table, so both come from the same entry. The table
 * lookup ignores letter case, and a topic it does not hold gets the school icon in blue grey.
 * colorFor and iconFor share that lookup, so they agree on when to fall back.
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
import WarningRounded from '@mui/icons-material/WarningRounded';
import type SvgIcon from '@mui/material/SvgIcon';
import type { NamedColor } from '@shared/colors/namedColors';

export type IconComponent = typeof SvgIcon;

/**
 * Keys must be in lower case: lookUp lowers the topic first, so a key with a capital would never
 * match.
 */
const topics: Record<string, { icon: IconComponent; color: NamedColor }> = {
  'road signs': { icon: WarningRounded, color: 'red' },
  'road markings': { icon: AddRoad, color: 'grey' },
  'traffic rules': { icon: Gavel, color: 'green' },
  'speed limits': { icon: Speed, color: 'orange' },
  'hazard awareness': { icon: ReportProblem, color: 'purple' },
  'safe driving': { icon: DirectionsCar, color: 'teal' },
  'vehicle handling': { icon: DirectionsCar, color: 'blue' },
  'motorway rules': { icon: Route, color: 'greenAccent' },
  'pedestrian crossings': { icon: DirectionsWalk, color: 'amber' },
  'emergency procedures': { icon: Sos, color: 'redAccent' },
};

const fallback = { icon: School, color: 'blueGrey' as NamedColor };

/**
 * Checking own keys keeps inherited names out: 'constructor' gets the fallback. 'Road Signs' finds
 * 'road signs', but nothing is trimmed, so ' road signs' does not.
 */
function lookUp(topic: string) {
  return Object.hasOwn(topics, topic.toLowerCase()) ? topics[topic.toLowerCase()] : fallback;
}

/** Icon and colour of each topic on the home screen; names are compared in lower case. */
export const HomeCategoryMapper = {
  colorFor(topic: string): NamedColor {
    return lookUp(topic).color;
  },
  iconFor(topic: string): IconComponent {
    return lookUp(topic).icon;
  },
};

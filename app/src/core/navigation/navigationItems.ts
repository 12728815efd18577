/*
 * Holds the bottom bar's destinations as plain data, each pairing a label and two icons with the
 * route it opens. Position matters: the numeric tab indexes further down refer to places in the
 * list, so reordering or inserting an entry means changing both together.
 */
import BarChart from '@mui/icons-material/BarChart';
import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import Book from '@mui/icons-material/Book';
import BookOutlined from '@mui/icons-material/BookOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import School from '@mui/icons-material/School';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import type SvgIcon from '@mui/material/SvgIcon';
import { type RouteName, Routes } from './routeNames';

/**
 * The component itself, not a rendered element, so whoever draws the bar can set its props.
 */
type Icon = typeof SvgIcon;

export interface NavigationItem {
  readonly label: string;
  readonly icon: Icon;
  readonly selectedIcon: Icon;
  readonly route: RouteName;
}

/** The bottom bar's destinations, in bar order; a screen names its tab through `NavigationIndex`. */
export const navigationItems: readonly NavigationItem[] = [
  { label: 'Home', icon: HomeOutlined, selectedIcon: Home, route: Routes.home },
  { label: 'Practice', icon: BookOutlined, selectedIcon: Book, route: Routes.practice },
  { label: 'Mock', icon: SchoolOutlined, selectedIcon: School, route: Routes.mockIntro },
  { label: 'Progress', icon: BarChartOutlined, selectedIcon: BarChart, route: Routes.progress },
  { label: 'Profile', icon: PersonOutlined, selectedIcon: Person, route: Routes.profile },
];

/** The tab of each destination: its place in `navigationItems`. */
export const NavigationIndex = { home: 0, practice: 1, mock: 2, progress: 3, profile: 4 } as const;
/**
 * The union 0 to 4, derived from the constant so that a new tab widens it; types and values may
 * share a name.
 */
export type NavigationIndex = (typeof NavigationIndex)[keyof typeof NavigationIndex];

import { SideMenuEntry } from './session.models';

// Filled in with the menu tables of each role and region.
export function mnEmployeeMenus(): SideMenuEntry[] {
  return [];
}
export function usEmployeeMenus(): SideMenuEntry[] {
  return [];
}
export function clientMenus(): SideMenuEntry[] {
  return [];
}

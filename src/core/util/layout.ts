import { useWindowDimensions } from 'react-native';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export enum DeviceLayout {
  phone = 'phone',
  tablet = 'tablet',
}

export function deviceLayoutName(layout: DeviceLayout): string {
  return `DeviceLayout.${layout}`;
}

export function shortestSide(size: Size): number {
  return Math.min(size.width, size.height);
}

/** Tablet layouts need room on both axes: a tablet held upright gets the phone layout. */
export function deviceLayoutFor(size: Size): DeviceLayout {
  const landscape = size.width > size.height;
  return landscape && shortestSide(size) >= 600 ? DeviceLayout.tablet : DeviceLayout.phone;
}

export function isLargeLandscapeSize(size: Size): boolean {
  return size.width >= size.height && shortestSide(size) >= 540;
}

/** Wide landscape and large landscape are one test under two names. */
export const isWideLandscapeSize = isLargeLandscapeSize;

export function useDeviceLayout(): DeviceLayout {
  return deviceLayoutFor(useWindowDimensions());
}

export function useIsLargeLandscape(): boolean {
  return isLargeLandscapeSize(useWindowDimensions());
}

export const useIsWideLandscape = useIsLargeLandscape;

import React, { useEffect, useState, type ComponentType } from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';
import { whenIdle } from '@/core/util/idle';

/**
 * The icon set react-native-paper draws its own named icons with (a back arrow, a check), in
 * the browser build: metro.config.js hands it to the library in place of the real set.
 *
 * The real set carries a table of some 7,000 glyphs, about a tenth of the script a start would
 * otherwise load before its first row, and the library brings it in as soon as its provider is
 * evaluated; the app's own icons come from another set, and only a few later pages show one of
 * the library's. So the table comes in a chunk of its own, asked for once the start is over;
 * until it is in, an icon keeps its place empty.
 */
interface IconProps {
  readonly name: string;
  readonly size?: number;
  readonly color?: string;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

type IconSet = ComponentType<IconProps>;

let loaded: IconSet | null = null;
let loading: Promise<IconSet> | null = null;

function loadIconSet(): Promise<IconSet> {
  loading ??= import('@expo/vector-icons/MaterialCommunityIcons').then((m) => {
    loaded = m.default as unknown as IconSet;
    return loaded;
  });
  return loading;
}

/** Well after a start's first page, so that a page showing one of these icons has it at once. */
const PRELOAD_AFTER_MS = 2000;
if (typeof window !== 'undefined') {
  setTimeout(() => whenIdle(() => void loadIconSet().catch(() => undefined), 1000), PRELOAD_AFTER_MS);
}

function CommunityIcon(props: IconProps) {
  const [Icon, setIcon] = useState<IconSet | null>(() => loaded);
  useEffect(() => {
    if (Icon) return;
    let live = true;
    loadIconSet().then(
      (set) => {
        if (live) setIcon(() => set);
      },
      // A chunk that failed to load leaves the place empty, as while it loads; the next icon asks again.
      () => {
        loading = null;
      },
    );
    return () => {
      live = false;
    };
  }, [Icon]);
  if (Icon) return <Icon {...props} />;
  const size = props.size ?? 24;
  return <View testID={props.testID} style={{ width: size, height: size }} />;
}

export default CommunityIcon;

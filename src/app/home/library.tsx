/*
 * Opens the library at the segment named by `seg`. A missing or repeated parameter counts as null,
 * and `librarySegmentOf` settles the segment from that.
 */
import React from 'react';
import { useLocalSearchParams } from 'expo-router';
import { librarySegmentOf } from '@/core/navigation/route_table';
import { laterScreen } from '@/shell/later_screen';

const LibraryScreen = laterScreen('LibraryScreen');

export default function Route() {
  const { seg } = useLocalSearchParams<{ seg?: string | string[] }>();
  return <LibraryScreen initialSegment={librarySegmentOf(typeof seg === 'string' ? seg : null)} />;
}

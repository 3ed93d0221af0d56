import React from 'react';
import { useLocalSearchParams } from 'expo-router';
import { librarySegmentOf } from '@/core/navigation/route_table';
import { LibraryScreen } from '@/features/library/presentation/library_screen';

export default function Route() {
  const { seg } = useLocalSearchParams<{ seg?: string | string[] }>();
  return <LibraryScreen initialSegment={librarySegmentOf(typeof seg === 'string' ? seg : null)} />;
}

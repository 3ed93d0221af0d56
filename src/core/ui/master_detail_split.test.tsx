/*
 * Checks how MasterDetailSplit chooses between one pane and two, and when the placeholder replaces
 * the detail. Each layout case renders the split and then feeds it a width by hand, since the test
 * renderer measures nothing.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MasterDetailLayout, MasterDetailSplit } from './master_detail_split';

const at = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 600 } } });

/**
 * Until the layout event arrives the split goes by the window width; firing it makes the given
 * width decide.
 */
function split(detail: React.ReactNode, width: number) {
  render(
    <MasterDetailSplit master={<Text>list</Text>} detail={detail} placeholder={<Text>pick one</Text>} />,
  );
  fireEvent(screen.getByTestId('masterDetail'), 'layout', at(width));
}

describe('MasterDetailSplit', () => {
  it('shows only the master below 720', () => {
    // The comparison is strict: 719 is below the default breakpoint of 720 and gives one pane,
    // while 720 itself already gives two.
    split(<Text>item</Text>, 719);
    expect(screen.getByText('list')).toBeOnTheScreen();
    expect(screen.queryByText('item')).toBeNull();
    expect(screen.queryByTestId('masterDetail.divider')).toBeNull();
  });

  it('shows master at 320, a faint divider and the detail from 720', () => {
    split(<Text>item</Text>, 720);
    expect(screen.getByTestId('masterDetail.master')).toHaveStyle({ width: 320 });
    // The last two digits are the divider's opacity: 0.4 × 255 = 102, or 66 in hex.
    expect(screen.getByTestId('masterDetail.divider')).toHaveStyle({ width: 1, backgroundColor: '#4A486266' });
    expect(screen.getByText('item')).toBeOnTheScreen();
    expect(screen.queryByText('pick one')).toBeNull();
  });

  it.each([null, undefined, false])('puts the placeholder in place of an empty detail (%p)', (detail) => {
    split(detail, 1024);
    expect(screen.getByText('pick one')).toBeOnTheScreen();
  });

  it('is the same view under its second name', () => {
    expect(MasterDetailLayout).toBe(MasterDetailSplit);
  });
});

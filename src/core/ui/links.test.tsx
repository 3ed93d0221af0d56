/*
 * Presses a text wired to useOpenExternalLink, with the platform launcher mocked, and looks for
 * the note in the SnackBarHost around it. The launcher's outcome decides the result: true shows
 * nothing, while false and a rejection both show the same message naming the address.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { L10nProvider } from '@/l10n/context';
import { launchUrl } from '@/platform/links';
import { useOpenExternalLink } from './links';
import { SnackBarHost } from './snack_bar';

// Jest hoists this call above the imports, so the hook under test also receives the mocked
// launchUrl.
jest.mock('@/platform/links', () => ({ launchUrl: jest.fn() }));
const launch = launchUrl as jest.MockedFunction<typeof launchUrl>;

function Opener({ address }: { address: string }) {
  const open = useOpenExternalLink();
  return (
    <Text testID="open" onPress={() => void open(address)}>
      open
    </Text>
  );
}

function renderOpener(address: string) {
  render(
    <L10nProvider locale="en" deviceLocales={['en']}>
      <SnackBarHost>
        <Opener address={address} />
      </SnackBarHost>
    </L10nProvider>,
  );
}

test.each<[string, () => Promise<boolean>, boolean]>([
  ['a launch that answers true', async () => true, false],
  ['a launch that answers false', async () => false, true],
  ['a launch that throws', async () => Promise.reject(new Error('no handler')), true],
])('%s: the could-not-open note %s', async (_n, result, noted) => {
  launch.mockImplementation(result);
  renderOpener('https://example.test/help');
  // The async act lets the launch promise settle and the snack bar render; a synchronous press
  // would reach the assertions before either.
  await act(async () => {
    fireEvent.press(screen.getByTestId('open'));
  });
  expect(launch).toHaveBeenCalledWith('https://example.test/help');
  if (noted) expect(screen.getByTestId('snackBar.couldNotOpen')).toHaveTextContent("Couldn't open https://example.test/help");
  else expect(screen.queryByTestId('snackBar.couldNotOpen')).toBeNull();
});

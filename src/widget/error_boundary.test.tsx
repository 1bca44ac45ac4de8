/*
 * Renders the boundary around a child that throws, then presses the retry text, to check that the
 * failed state gives way to a new render of the child and comes back if that render throws too.
 * React's error log is silenced around each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { GENERIC_ERROR_MESSAGE } from '@/core/network/api_exception';

import { ErrorBoundary } from './error_boundary';

describe('ErrorBoundary', () => {
  let quiet: jest.SpyInstance;
  beforeEach(() => {
    // React reports the caught error on the console.
    quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => quiet.mockRestore());

  it('shows the message in place of a child that throws, and "تلاش مجدد" renders the child again', () => {
    let broken = true;
    function Child() {
      if (broken) throw new Error('render failed');
      return <Text>محتوا</Text>;
    }
    const onRetry = jest.fn();
    render(
      <ErrorBoundary onRetry={onRetry}>
        <Child />
      </ErrorBoundary>,
    );
    expect(screen.getByText(GENERIC_ERROR_MESSAGE)).toBeTruthy();
    expect(screen.queryByText('محتوا')).toBeNull();

    // Has to flip before the press: retry clears the failed state and the child renders again, so
    // a child still broken would bring the message straight back.
    broken = false;
    fireEvent.press(screen.getByText('تلاش مجدد'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('محتوا')).toBeTruthy();
    expect(screen.queryByText(GENERIC_ERROR_MESSAGE)).toBeNull();
  });

  it('a child that fails again shows the message again', () => {
    function Child(): React.ReactNode {
      throw new Error('always');
    }
    render(
      <ErrorBoundary>
        <Child />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByText('تلاش مجدد'));
    expect(screen.getByText(GENERIC_ERROR_MESSAGE)).toBeTruthy();
  });
});

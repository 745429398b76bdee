/*
 * Checks useStream through small probe components that print the hook's state as text. A
 * hand-driven stream keeps the callbacks the hook passes to listen, so a test can send an event at
 * a chosen moment and then read the screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { toArray, useStream, type Listenable, type StreamState } from './use_stream';

/** A hand-driven stream that records how it is used. */
function controlledStream<T>() {
  const log = { listens: 0, cancels: 0 };
  let data: ((value: T) => void) | undefined;
  let error: ((e: unknown) => void) | undefined;
  const stream: Listenable<T> = {
    listen(onData, onError) {
      log.listens += 1;
      data = onData;
      error = onError;
      return { cancel: () => void (log.cancels += 1) };
    },
  };
  return {
    stream,
    log,
    // Wrapped in act so the state update is rendered before the next query; before listen has run,
    // it does nothing.
    emit: (value: T) => act(() => data?.(value)),
    fail: (e: unknown) => act(() => error?.(e)),
  };
}

function show(state: StreamState<unknown>): string {
  return state.state === 'data' ? `data:${JSON.stringify(state.value)}` : state.state;
}

describe('useStream', () => {
  test('asks for one stream per mount, not per render, and cancels on unmount', () => {
    const source = controlledStream<number>();
    const factory = jest.fn(() => source.stream);
    // The label changes only to force a render: "b data:1" shows that the value outlived it.
    function Probe({ label }: { label: string }) {
      return <Text>{`${label} ${show(useStream(factory))}`}</Text>;
    }
    const { rerender, unmount } = render(<Probe label="a" />);
    screen.getByText('a waiting');
    source.emit(1);
    rerender(<Probe label="b" />);
    screen.getByText('b data:1');
    expect(factory).toHaveBeenCalledTimes(1);
    unmount();
    expect(source.log).toEqual({ listens: 1, cancels: 1 });
  });

  test('an error event, a failing select or a failing factory gives the error state until good data', () => {
    const source = controlledStream<Iterable<number>>();
    // A generator body runs only when iterated, so the TypeError arises inside toArray, within the
    // hook's try, and the 1 already yielded is dropped.
    function* damaged() {
      yield 1;
      throw new TypeError('not a map');
    }
    function Probe() {
      return <Text>{show(useStream(() => source.stream, toArray))}</Text>;
    }
    render(<Probe />);
    source.emit([1, 2]);
    screen.getByText('data:[1,2]');
    source.fail(new Error('boom'));
    screen.getByText('error');
    source.emit([3]);
    screen.getByText('data:[3]');
    source.emit(damaged());
    screen.getByText('error');

    function Throwing() {
      return (
        <Text>
          {show(
            useStream((): Listenable<number> => {
              // Thrown in the mount effect before any listen, so the error state appears without
              // an event.
              throw new Error('not open');
            }),
          )}
        </Text>
      );
    }
    render(<Throwing />);
    screen.getByText('error');
  });
});

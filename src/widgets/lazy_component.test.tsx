/*
 * Drives lazyComponent with a loader whose promise settles only when the test says so, so the
 * moments before, during and after loading can each be looked at. The two small components stand
 * in for the exports of a loaded module. A test defines its lazy components from the mocked
 * loader, settles the load, and then checks both what is drawn and how often the loader ran. Each
 * test makes its own loader, and since loading state is kept per loader function, no test sees a
 * module another one loaded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyComponent } from './lazy_component';

/** A module whose loading the test finishes or fails by hand. */
function handLoadedModule() {
  // These do nothing until `load` runs, because the promise's executor puts the real ones in. Each
  // further call of `load` replaces them, so they settle the latest promise.
  let finish: () => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const load = jest.fn(
    () =>
      new Promise<{ Greeting: (props: { name: string }) => React.ReactNode; Counter: () => React.ReactNode }>(
        (resolve, reject) => {
          finish = () => resolve({ Greeting, Counter });
          fail = reject;
        },
      ),
  );
  return {
    load,
    // The inner arrow reads `finish` when called, not when this object is built; the async act
    // lets React draw what the settled promise brings.
    finish: () => act(async () => finish()),
    fail: (error: Error) => act(async () => fail(error)),
  };
}

function Greeting({ name }: { name: string }) {
  return <Text>{`hello ${name}`}</Text>;
}

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <Pressable onPress={() => setCount(count + 1)}>
      <Text>{`count ${count}`}</Text>
    </Pressable>
  );
}

describe('lazyComponent', () => {
  test('draws the fallback until the module is there, then the component with its props', async () => {
    const module = handLoadedModule();
    const LazyGreeting = lazyComponent(module.load, (m) => m.Greeting, <Text>loading</Text>);
    // Defining the component must not start the load; drawing it does.
    expect(module.load).not.toHaveBeenCalled();
    render(<LazyGreeting name="owner" />);
    screen.getByText('loading');
    await module.finish();
    screen.getByText('hello owner');
    expect(module.load).toHaveBeenCalledTimes(1);
  });

  test('a preloaded module, or one another component of the same loader brought, draws at once with no second load', async () => {
    const module = handLoadedModule();
    const fallbacks = jest.fn();
    function Fallback() {
      fallbacks();
      return <Text>loading</Text>;
    }
    const LazyGreeting = lazyComponent(module.load, (m) => m.Greeting, <Fallback />);
    // Passing the same `load` function is what makes the two share one entry; a second arrow
    // around it would count as another loader.
    const LazyCounter = lazyComponent(module.load, (m) => m.Counter, <Fallback />);
    const preloaded = LazyGreeting.preload();
    await module.finish();
    await preloaded;
    render(
      <>
        <LazyGreeting name="owner" />
        <LazyCounter />
      </>,
    );
    expect(fallbacks).not.toHaveBeenCalled();
    screen.getByText('hello owner');
    screen.getByText('count 0');
    expect(module.load).toHaveBeenCalledTimes(1);
  });

  test('the loaded component keeps its state when its parent draws again', async () => {
    const module = handLoadedModule();
    const LazyCounter = lazyComponent(module.load, (m) => m.Counter);
    function Parent({ label }: { label: string }) {
      return (
        <>
          <Text>{label}</Text>
          <LazyCounter />
        </>
      );
    }
    const { rerender } = render(<Parent label="first" />);
    await module.finish();
    fireEvent.press(screen.getByText('count 0'));
    rerender(<Parent label="second" />);
    screen.getByText('second');
    screen.getByText('count 1');
  });

  test('a failed load is tried again on the next preload', async () => {
    const module = handLoadedModule();
    const LazyGreeting = lazyComponent(module.load, (m) => m.Greeting);
    // The expectation is attached before the load fails, so the rejection already has a handler
    // when it comes.
    const first = expect(LazyGreeting.preload()).rejects.toThrow('offline');
    await module.fail(new Error('offline'));
    await first;
    const second = LazyGreeting.preload();
    // The failed promise was dropped, so the count goes from 1 to 2, and `finish` now belongs to
    // the second promise.
    expect(module.load).toHaveBeenCalledTimes(2);
    await module.finish();
    await second;
    render(<LazyGreeting name="again" />);
    screen.getByText('hello again');
  });
});

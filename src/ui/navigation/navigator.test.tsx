// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorRoot, useIsTopScreen, useNavigator } from './navigator.tsx';

afterEach(cleanup);

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  const isTop = useIsTopScreen();
  return (
    <section aria-label={name}>
      <p>{`${name} ${count} ${isTop ? 'top' : 'covered'}`}</p>
      <button onClick={() => setCount(count + 1)}>{`count ${name}`}</button>
      <button
        onClick={() => void navigator.push(<Counter name={`${name}+`} />)}
      >{`push ${name}`}</button>
      <button onClick={() => navigator.pop(`${name} done`)}>{`pop ${name}`}</button>
    </section>
  );
}

/** The browser's back: jsdom moves history but does not fire popstate itself. */
function pressSystemBack() {
  act(() => {
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
}

describe('NavigatorRoot', () => {
  it('keeps a covered screen mounted with its state, hidden and inert', () => {
    render(<NavigatorRoot home={<Counter name="home" />} />);
    fireEvent.click(screen.getByText('count home'));
    fireEvent.click(screen.getByText('push home'));

    const home = screen.getByText(/^home 1/, { selector: 'p' });
    expect(home.textContent).toBe('home 1 covered');
    const wrapper = home.closest('.temparo-screen') as HTMLElement;
    expect(wrapper.hidden).toBe(true);
    expect(wrapper.hasAttribute('inert')).toBe(true);
    expect(screen.getByText('home+ 0 top')).toBeTruthy();
  });

  it('pops the top screen on the system back and shows the one below as it was', () => {
    render(<NavigatorRoot home={<Counter name="home" />} />);
    fireEvent.click(screen.getByText('count home'));
    fireEvent.click(screen.getByText('push home'));
    fireEvent.click(screen.getByText('push home+'));

    pressSystemBack();
    expect(screen.queryByText(/^home\+\+/)).toBeNull();
    expect(screen.getByText('home+ 0 top')).toBeTruthy();
    pressSystemBack();
    expect(screen.getByText('home 1 top')).toBeTruthy();
  });

  it('resolves a push with what the pushed screen pops with', async () => {
    let result: unknown = 'pending';
    function Opener() {
      const navigator = useNavigator();
      return (
        <button
          onClick={() => {
            void navigator.push(<Counter name="child" />).then((r) => (result = r));
          }}
        >
          open
        </button>
      );
    }
    render(<NavigatorRoot home={<Opener />} />);
    fireEvent.click(screen.getByText('open'));
    await act(async () => {
      fireEvent.click(screen.getByText('pop child'));
    });
    expect(result).toBe('child done');
    expect(screen.queryByText(/^child/)).toBeNull();
  });
});

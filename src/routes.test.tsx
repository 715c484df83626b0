import { describe, expect, it } from 'vitest';
import type { Navigator } from './framework/navigator';
import './routes';

describe('the named routes', () => {
  it('a misspelt name does not compile, for any named push or pop', () => {
    const asked: string[] = [];
    const navigator = {
      pushNamed: async (name: string) => void asked.push(name),
      pushReplacementNamed: async (name: string) => void asked.push(name),
      pushNamedAndRemoveUntil: async (name: string, until: string) => void asked.push(name, until),
      popUntil: (name: string) => void asked.push(name),
    } as unknown as Navigator;
    // @ts-expect-error the login route is "/LoginPage"
    void navigator.pushNamed('/loginPage');
    // @ts-expect-error no such route
    void navigator.pushReplacementNamed('/Home');
    // @ts-expect-error the list of reservations is "/Subscribe"
    void navigator.pushNamedAndRemoveUntil('/Subscribes', '/app');
    // @ts-expect-error the home route is "/app"
    navigator.popUntil('/App');
    expect(asked).toEqual(['/loginPage', '/Home', '/Subscribes', '/app', '/App']);
  });
});

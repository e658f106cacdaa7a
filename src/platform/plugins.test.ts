import { registerPlugins } from './plugins';

describe('plug-in registration', () => {
  it('reports a plug-in that throws on one line and still registers the rest', () => {
    const registered: string[] = [];
    const lines: string[] = [];
    registerPlugins(
      [
        { name: 'paths', register: () => registered.push('paths') },
        {
          name: 'prefs',
          register: () => {
            throw new Error('not linked');
          },
        },
        { name: 'webview', register: () => registered.push('webview') },
      ],
      (line) => lines.push(line),
    );
    expect(registered).toEqual(['paths', 'webview']);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^`prefs` threw an error: Error: not linked\. /);
    expect(lines[0]).toMatch(/may not function as expected until you remove this plugin/);
  });
});

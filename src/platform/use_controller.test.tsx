import { NavigationRouteContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ControllerRegistry } from './controller_registry';
import { useController, useFoundController } from './use_controller';

let made = 0;
const seen: CatalogController[] = [];

class CatalogController {
  readonly id = ++made;
  inits = 0;
  onInit(): void {
    this.inits++;
  }
}

function OnRoute({ routeKey, children }: { routeKey: string; children: React.ReactNode }) {
  return (
    <NavigationRouteContext.Provider value={{ key: routeKey, name: routeKey }}>
      {children}
    </NavigationRouteContext.Provider>
  );
}

function RegisteringScreen() {
  const controller = useController(CatalogController, () => new CatalogController());
  const [renders, setRenders] = useState(0);
  seen.push(controller);
  return (
    <Pressable testID="rerender" onPress={() => setRenders(renders + 1)}>
      <Text>{`registered ${controller.id}`}</Text>
    </Pressable>
  );
}

function FindingScreen() {
  const controller = useFoundController(CatalogController);
  return <Text>{`found ${controller.id}`}</Text>;
}

beforeEach(() => {
  made = 0;
  seen.length = 0;
  ControllerRegistry.reset();
});

describe('useController', () => {
  it('keeps one instance across re-renders, and a second screen finds it', () => {
    render(
      <OnRoute routeKey="home-1">
        <RegisteringScreen />
      </OnRoute>,
    );
    fireEvent.press(screen.getByTestId('rerender'));
    fireEvent.press(screen.getByTestId('rerender'));
    expect(seen).toHaveLength(3);
    expect(new Set(seen).size).toBe(1);
    expect(made).toBe(1);
    expect(seen[0].inits).toBe(1);

    render(
      <OnRoute routeKey="product-1">
        <FindingScreen />
      </OnRoute>,
    );
    expect(screen.getByText('found 1')).toBeTruthy();
  });

  it('hands a second registering screen the earlier instance and ties it to the first route', () => {
    render(
      <>
        <OnRoute routeKey="home-1">
          <RegisteringScreen />
        </OnRoute>
        <OnRoute routeKey="home-2">
          <RegisteringScreen />
        </OnRoute>
      </>,
    );
    expect(screen.getAllByText('registered 1')).toHaveLength(2);
    expect(seen[0].inits).toBe(1);

    ControllerRegistry.removeRoute('home-2');
    expect(ControllerRegistry.isRegistered(CatalogController)).toBe(true);
    ControllerRegistry.removeRoute('home-1');
    expect(ControllerRegistry.isRegistered(CatalogController)).toBe(false);
  });

  it('fails to find a controller no screen registered', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      render(
        <OnRoute routeKey="product-1">
          <FindingScreen />
        </OnRoute>,
      ),
    ).toThrow(/CatalogController/);
    error.mockRestore();
  });
});

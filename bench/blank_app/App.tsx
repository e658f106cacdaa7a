// The floor for the bundle size: the same kind of app with nothing of its own but two
// screens, a store, a parsed query and a web view.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { parse, print } from 'graphql';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Button, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';

class Counter {
  count = 0;
  constructor() {
    makeAutoObservable(this);
  }
  increment() {
    this.count += 1;
  }
}
const counter = new Counter();
const query = print(parse('{ shop { name } }'));

type Screens = { First: undefined; Second: undefined };
const Stack = createNativeStackNavigator<Screens>();

const First = observer(function First({
  navigation,
}: {
  navigation: { navigate: (name: 'Second') => void };
}) {
  return (
    <View style={{ flex: 1 }}>
      <Text>{query}</Text>
      <Button title={`Count ${counter.count}`} onPress={() => counter.increment()} />
      <Button title="Next" onPress={() => navigation.navigate('Second')} />
    </View>
  );
});

function Second() {
  return <WebView source={{ uri: 'https://example.com/' }} style={{ flex: 1 }} />;
}

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>
      <StatusBar style="auto" />
    </SafeAreaProvider>
  );
}

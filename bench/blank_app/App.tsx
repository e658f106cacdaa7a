// The floor of the benches: a blank app on the libraries that draw the app's first screens
// (expo-font with the Inter weights and the icon font, the JS stack, expo-image), doing the
// same work with nothing of its own: the website in a frame at "/", one fetch of the same
// products page drawn in two columns at "/home", one fetch per product opened, a search
// field that asks at each key (the earlier request cancelled), and home's cart button
// opening the cart's lines and total from one fetch. The bench bakes in the shop and the
// products and cart requests it caught from the app (EXPO_PUBLIC_FLOOR_*).
import {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  useFonts,
} from '@expo-google-fonts/inter';
import createIconSet from '@expo/vector-icons/createIconSet';
import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { parse, print } from 'graphql';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';

const STOREFRONT = process.env.EXPO_PUBLIC_FLOOR_STOREFRONT_URL ?? '';
const TOKEN = process.env.EXPO_PUBLIC_FLOOR_STOREFRONT_TOKEN ?? '';
const WEBSITE = process.env.EXPO_PUBLIC_FLOOR_WEBSITE_URL ?? 'https://example.com/';
const PRODUCTS_BODY =
  process.env.EXPO_PUBLIC_FLOOR_PRODUCTS_BODY ?? '{"query":"{ shop { name } }"}';
const CART_BODY = process.env.EXPO_PUBLIC_FLOOR_CART_BODY ?? '{"query":"{ shop { name } }"}';

const Icons = createIconSet(
  { home: 59530 },
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

const DETAIL = print(
  parse(`query ($id: ID!) { product(id: $id) { id title description featuredImage { url } } }`),
);
const SEARCH = print(
  parse(`query ($query: String!) { search(query: $query, first: 24, types: [PRODUCT]) {
    edges { node { ... on Product { id title featuredImage { url } } } } } }`),
);

type Cell = { id: string; title: string; image?: string };

async function ask(body: string, signal?: AbortSignal): Promise<any> {
  const response = await fetch(STOREFRONT, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Shopify-Storefront-Access-Token': TOKEN },
    body,
    signal,
  });
  return response.json();
}

const cellsOf = (edges: { node: any }[] | undefined): Cell[] =>
  (edges ?? []).map(({ node }) => ({
    id: node.id,
    title: node.title,
    image: node.featuredImage?.url ?? node.images?.edges?.[0]?.node?.originalSrc,
  }));

class Found {
  cells: Cell[] = [];
  constructor() {
    makeAutoObservable(this);
  }
  show(cells: Cell[]) {
    this.cells = cells;
  }
}

type Screens = {
  Website: undefined;
  Home: undefined;
  Detail: { id: string };
  Search: undefined;
  Cart: undefined;
};
const Stack = createStackNavigator<Screens>();
const linking: LinkingOptions<Screens> = {
  prefixes: [],
  config: {
    screens: { Website: '', Home: 'home', Detail: 'detail', Search: 'search', Cart: 'cart' },
  },
};

function Website() {
  const [loaded, setLoaded] = useState(false);
  const marker = <View testID={loaded ? 'floor-website' : 'floor-website-loading'} />;
  if (Platform.OS !== 'web') return <WebView source={{ uri: WEBSITE }} style={styles.fill} />;
  return (
    <View style={styles.fill}>
      {React.createElement('iframe', {
        src: WEBSITE,
        style: { border: 0, flex: 1, height: '100%' },
        onLoad: () => setLoaded(true),
      })}
      {marker}
    </View>
  );
}

function Grid({ cells, onOpen }: { cells: Cell[]; onOpen: (cell: Cell) => void }) {
  return (
    <FlatList
      data={cells}
      numColumns={2}
      keyExtractor={(cell) => cell.id}
      renderItem={({ item, index }) => (
        <Pressable
          style={styles.cell}
          testID={`product-cell-${index}`}
          onPress={() => onOpen(item)}
        >
          <Image source={item.image} style={styles.picture} />
          <Text style={styles.title}>{item.title}</Text>
        </Pressable>
      )}
    />
  );
}

const home = new Found();
const Home = observer(function Home({ navigation }: StackScreenProps<Screens, 'Home'>) {
  useEffect(() => {
    ask(PRODUCTS_BODY).then((answer) => home.show(cellsOf(answer.data?.products?.edges)));
  }, []);
  return (
    <View style={styles.fill}>
      <View style={styles.bar}>
        <Icons name="home" size={24} />
        <Text style={styles.heading}>Home</Text>
        <Pressable testID="cart-button" onPress={() => navigation.push('Cart')}>
          <Icons name="home" size={24} />
        </Pressable>
      </View>
      <Grid cells={home.cells} onOpen={(cell) => navigation.push('Detail', { id: cell.id })} />
    </View>
  );
});

function Detail({ route }: StackScreenProps<Screens, 'Detail'>) {
  const [product, setProduct] = useState<Cell & { description: string }>();
  useEffect(() => {
    const body = JSON.stringify({ query: DETAIL, variables: { id: route.params.id } });
    ask(body).then((answer) => setProduct(answer.data?.product));
  }, [route.params.id]);
  if (!product) return <View style={styles.fill} />;
  return (
    <View style={styles.fill} testID="floor-detail">
      <Image source={(product as any).featuredImage?.url} style={styles.cover} />
      <Text style={styles.heading}>{product.title}</Text>
      <Text style={styles.text}>{product.description}</Text>
    </View>
  );
}

type Money = { amount: string; currencyCode: string };
type CartLine = {
  id: string;
  quantity: number;
  cost: { totalAmount: Money };
  merchandise: { image?: { originalSrc: string }; product: { title: string } };
};
const money = ({ amount, currencyCode }: Money) => `${currencyCode} ${amount}`;

function Cart() {
  const [cart, setCart] = useState<{ lines: CartLine[]; total: Money }>();
  useEffect(() => {
    ask(CART_BODY).then((answer) => {
      const found = answer.data?.cart;
      const lines = (found?.lines?.edges ?? []).map((edge: { node: CartLine }) => edge.node);
      setCart({ lines, total: found?.cost?.totalAmount });
    });
  }, []);
  if (!cart) return <View style={styles.fill} />;
  return (
    <View style={styles.fill}>
      {cart.lines.map((line) => (
        <View key={line.id} style={styles.bar} testID="cart-line">
          <Image source={line.merchandise.image?.originalSrc} style={styles.thumb} />
          <Text style={styles.title}>{line.merchandise.product.title}</Text>
          <Text style={styles.text}>Qty: {line.quantity}</Text>
          <Text style={styles.text}>{money(line.cost.totalAmount)}</Text>
        </View>
      ))}
      <Text style={styles.heading} testID="cart-total">
        {money(cart.total)}
      </Text>
    </View>
  );
}

const found = new Found();
let asking: AbortController | null = null;
const Search = observer(function Search() {
  const onChange = (text: string) => {
    asking?.abort();
    const controller = new AbortController();
    asking = controller;
    const body = JSON.stringify({ query: SEARCH, variables: { query: text } });
    ask(body, controller.signal).then(
      (answer) => found.show(cellsOf(answer.data?.search?.edges)),
      () => undefined,
    );
  };
  return (
    <View style={styles.fill}>
      <TextInput testID="search-field" style={styles.text} onChangeText={onChange} autoFocus />
      <View style={styles.fill} testID="search-grid">
        <Grid cells={found.cells} onOpen={() => undefined} />
      </View>
    </View>
  );
});

export default function App() {
  const [fontsLoaded, fontError] = useFonts({
    Inter_400Regular,
    Inter_500Medium,
    Inter_600SemiBold,
    Inter_700Bold,
    ...Icons.font,
  });
  if (!fontsLoaded && !fontError) return null;
  return (
    <SafeAreaProvider>
      <NavigationContainer linking={linking}>
        <Stack.Navigator>
          <Stack.Screen name="Website" component={Website} />
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Detail" component={Detail} />
          <Stack.Screen name="Search" component={Search} />
          <Stack.Screen name="Cart" component={Cart} />
        </Stack.Navigator>
      </NavigationContainer>
      <StatusBar style="auto" />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  cell: { flex: 1, height: 300, padding: 4 },
  picture: { flex: 1, borderRadius: 10 },
  cover: { height: 360 },
  thumb: { width: 72, height: 72, borderRadius: 8 },
  title: { fontFamily: 'Inter_600SemiBold', fontSize: 14, marginTop: 8 },
  heading: { fontFamily: 'Inter_700Bold', fontSize: 18 },
  text: { fontFamily: 'Inter_400Regular', fontSize: 14 },
});

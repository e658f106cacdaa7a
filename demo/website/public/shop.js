// The shop pages: products from the Storefront, "Add to cart" and the cart. The cart lives
// on the Storefront; this site keeps its token in the `cart` cookie, as an online store
// does, so that the app can find the same cart. Framed by the app's browser build, which
// sees nothing inside a page of another origin, the pages trade that cookie with the app by
// message, say when they go (for its spinner) and keep links aimed at the app's window in
// the frame; outside a frame they work alone.
(function () {
  'use strict';

  /**
   * What the pages ask the Storefront for.
   * @typedef {{ amount: string, currencyCode: string }} Money
   * @typedef {{ url: string, altText?: string | null }} Picture
   * @typedef {{ handle: string, title: string, featuredImage: Picture | null,
   *   priceRange: { minVariantPrice: Money } }} ProductCard
   * @typedef {{ id: string, title: string, availableForSale: boolean, price: Money }} VariantAnswer
   * @typedef {{ title: string, description: string, featuredImage: Picture | null,
   *   variants: { edges: { node: VariantAnswer }[] } }} ProductAnswer
   * @typedef {{ id: string, quantity: number, cost: { totalAmount: Money },
   *   merchandise: { title?: string, image?: Picture | null,
   *     product?: { title: string, handle: string } } | null }} LineAnswer
   * @typedef {{ id: string, checkoutUrl: string, totalQuantity: number,
   *   cost: { subtotalAmount: Money }, lines: { edges: { node: LineAnswer }[] } }} CartAnswer
   */

  let CART_GID = 'gid://shopify/Cart/';
  let COOKIE_DAYS = 14;
  let page = document.body.getAttribute('data-page');
  let root = /** @type {HTMLElement} */ (document.getElementById('shop'));
  /** @type {Promise<{ url: string, token: string }> | null} */
  let configPromise = null;
  // Pages in folders (a 404 page) find the site's files beside this script.
  let script = /** @type {HTMLScriptElement | null} */ (document.currentScript);
  let here = (script && script.src) || window.location.href;

  /** @param {string} name */
  function siteFile(name) {
    return new URL(name, here).href;
  }

  /**
   * @template {keyof HTMLElementTagNameMap} K
   * @param {K} tag
   * @param {Record<string, string | number>} [props] attributes, and `text` for the content
   * @param {(Node | null)[]} [children]
   * @returns {HTMLElementTagNameMap[K]}
   */
  function el(tag, props, children) {
    let node = document.createElement(tag);
    let given = props || {};
    Object.keys(given).forEach(function (key) {
      if (key === 'text') node.textContent = String(given[key]);
      else node.setAttribute(key, String(given[key]));
    });
    (children || []).forEach(function (child) {
      if (child) node.appendChild(child);
    });
    return node;
  }

  /** @param {(Node | null)[]} nodes */
  function show(nodes) {
    root.replaceChildren.apply(
      root,
      nodes.filter(function (node) {
        return node !== null;
      }),
    );
  }

  /** @param {string} text @param {string} [role] */
  function notice(text, role) {
    return el('p', { class: 'notice', role: role || 'status', text: text });
  }

  /**
   * Only absolute http(s) addresses from the shop's answers become links or pictures.
   * @param {unknown} value
   */
  function safeUrl(value) {
    try {
      let url = new URL(String(value), window.location.href);
      return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
    } catch {
      return null;
    }
  }

  /** @param {{ amount: string, currencyCode: string } | null | undefined} value */
  function money(value) {
    if (!value) return '';
    let amount = Number(value.amount);
    try {
      return new Intl.NumberFormat('en-US', {
        style: 'currency',
        currency: value.currencyCode,
      }).format(amount);
    } catch {
      return value.amount + ' ' + value.currencyCode;
    }
  }

  function config() {
    configPromise =
      configPromise ||
      fetch(siteFile('storefront.json'), { headers: { Accept: 'application/json' } }).then(
        function (res) {
          if (!res.ok) throw new Error('This site has no shop behind it, so there is no cart.');
          return res.json();
        },
      );
    return configPromise;
  }

  /**
   * One Storefront request; GraphQL and user errors become a readable failure.
   * @param {string} query
   * @param {Record<string, unknown>} [variables]
   * @returns {Promise<any>} the answer's data, as the shop sent it
   */
  function storefront(query, variables) {
    return config().then(function (shop) {
      return fetch(shop.url, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Accept: 'application/json',
          'X-Shopify-Storefront-Access-Token': shop.token,
        },
        body: JSON.stringify({ query: query, variables: variables || {} }),
      })
        .then(function (res) {
          if (!res.ok) throw new Error('The shop answered ' + res.status + '.');
          return res.json();
        })
        .then(function (answer) {
          if (answer.errors && answer.errors.length) {
            throw new Error(answer.errors[0].message || 'The shop refused the request.');
          }
          if (!answer.data) throw new Error('The shop sent no data.');
          return answer.data;
        });
    });
  }

  // The cart cookie holds the cart's token: the part of its id after gid://shopify/Cart/.
  function readCartId() {
    let parts = document.cookie ? document.cookie.split(';') : [];
    for (let i = 0; i < parts.length; i++) {
      let eq = parts[i].indexOf('=');
      if (eq < 0 || parts[i].slice(0, eq).trim() !== 'cart') continue;
      try {
        let token = decodeURIComponent(parts[i].slice(eq + 1).trim());
        return token ? CART_GID + token : null;
      } catch {
        return null;
      }
    }
    return null;
  }

  function readCookieValue() {
    let parts = document.cookie ? document.cookie.split(';') : [];
    for (let i = 0; i < parts.length; i++) {
      let eq = parts[i].indexOf('=');
      if (eq >= 0 && parts[i].slice(0, eq).trim() === 'cart') return parts[i].slice(eq + 1).trim();
    }
    return null;
  }

  /** @param {string} value */
  function writeCookieValue(value) {
    let secure = window.location.protocol === 'https:' ? '; Secure' : '';
    document.cookie =
      'cart=' + value + '; path=/; max-age=' + COOKIE_DAYS * 24 * 3600 + '; SameSite=Lax' + secure;
  }

  function dropCookie() {
    let secure = window.location.protocol === 'https:' ? '; Secure' : '';
    document.cookie = 'cart=; path=/; max-age=0; SameSite=Lax' + secure;
  }

  /** @param {unknown} id */
  function keepCartId(id) {
    if (typeof id !== 'string' || id.indexOf(CART_GID) !== 0) {
      throw new Error('The shop sent a cart without a usable id.');
    }
    let before = readCookieValue();
    writeCookieValue(encodeURIComponent(id.slice(CART_GID.length)));
    if (readCookieValue() !== before) tellApp(PAGE_VALUE);
  }

  // The app that frames this page, as the site was told (frame.json); only it hears of the
  // cart, and only its messages from the parent window count.
  let PROTOCOL = 1;
  let PAGE_HELLO = 'app-cookie-hello';
  let PAGE_VALUE = 'app-cookie';
  let APP_VALUE = 'app-cookie-set';
  let PAGE_LEAVING = 'app-page-leaving';
  let ANSWER_WAIT_MS = 1000;
  let framed = window.parent !== window;
  /** @type {string | null} */
  let appOrigin = null;
  /** @type {(() => void) | null} */
  let answered = null;

  /** @param {unknown} value */
  function saneCookieValue(value) {
    return (
      typeof value === 'string' && /^[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]{1,512}$/.test(value)
    );
  }

  /** @param {string} kind */
  function tellApp(kind) {
    if (!appOrigin) return;
    let value = readCookieValue();
    window.parent.postMessage(
      { v: PROTOCOL, kind: kind, name: 'cart', value: saneCookieValue(value) ? value : null },
      appOrigin,
    );
  }

  /** @returns {Promise<string | null>} */
  function findApp() {
    return fetch(siteFile('frame.json'), { headers: { Accept: 'application/json' } })
      .then(function (res) {
        return res.ok ? res.json() : {};
      })
      .then(
        /** @param {{ appOrigin?: unknown }} frame */
        function (frame) {
          return typeof frame.appOrigin === 'string' ? frame.appOrigin : null;
        },
      )
      .catch(function () {
        return null;
      });
  }

  /**
   * Resolves once the app has given its cart (or said to keep ours), or after a short wait.
   * @returns {Promise<void>}
   */
  function meetApp() {
    if (!framed) return Promise.resolve();
    return findApp().then(function (origin) {
      if (!origin) return;
      appOrigin = origin;
      return new Promise(
        /** @param {() => void} resolve */ function (resolve) {
          answered = resolve;
          // A late answer then counts as a change of the cart.
          setTimeout(function () {
            answered = null;
            resolve();
          }, ANSWER_WAIT_MS);
          tellApp(PAGE_HELLO);
        },
      );
    });
  }

  window.addEventListener('message', function (event) {
    if (!appOrigin || event.origin !== appOrigin || event.source !== window.parent) return;
    let data = event.data;
    if (!data || data.v !== PROTOCOL || data.kind !== APP_VALUE || data.name !== 'cart') return;
    if (data.value !== null && !saneCookieValue(data.value)) return;
    // The app signed its customer out (or the cart is not the device's): drop their cart.
    if (data.forget === true) dropCookie();
    else if (data.value !== null) writeCookieValue(data.value);
    if (answered) {
      answered();
      answered = null;
    } else {
      cartChanged();
    }
  });
  // The app cannot see a page of this origin go; pagehide skips downloads, 204s and mail links.
  window.addEventListener('pagehide', function () {
    if (appOrigin) window.parent.postMessage({ v: PROTOCOL, kind: PAGE_LEAVING }, appOrigin);
  });

  // The frame may not navigate the app's window: what is aimed at it opens here instead.
  /** @param {Element | null} element */
  function keepInFrame(element) {
    if (!framed || !element) return;
    let base = document.querySelector('base[target]');
    let target = element.getAttribute('target') || (base && base.getAttribute('target')) || '';
    if (/^_(top|parent)$/i.test(target.trim())) element.setAttribute('target', '_self');
  }
  document.addEventListener(
    'click',
    function (event) {
      let node = event.target;
      keepInFrame(node instanceof Element ? node.closest('a[href], area[href]') : null);
    },
    true,
  );
  document.addEventListener(
    'submit',
    function (event) {
      keepInFrame(event.target instanceof Element ? event.target : null);
    },
    true,
  );

  // A link to another page of this site goes to the app first: its product and collection
  // pages open as the app's own screens, and the page stays. The app answers at once; a
  // page it does not show, or no answer, is followed here as usual.
  let PAGE_LINK = 'app-link';
  let APP_LINK_ANSWER = 'app-link-answer';
  /** @type {Map<string, (native: boolean) => void>} */
  let asked = new Map();

  /** @param {string} href */
  function askApp(href) {
    return new Promise(function (resolve) {
      asked.set(href, resolve);
      setTimeout(function () {
        if (asked.get(href) === resolve) asked.delete(href);
        resolve(false);
      }, ANSWER_WAIT_MS);
      window.parent.postMessage({ v: PROTOCOL, kind: PAGE_LINK, href: href }, appOrigin || '');
    });
  }

  window.addEventListener('message', function (event) {
    if (!appOrigin || event.origin !== appOrigin || event.source !== window.parent) return;
    let data = event.data;
    if (!data || data.v !== PROTOCOL || data.kind !== APP_LINK_ANSWER) return;
    let answer = asked.get(data.href);
    if (!answer) return;
    asked.delete(data.href);
    answer(data.native === true);
  });

  document.addEventListener('click', function (event) {
    if (!appOrigin || event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    let node = /** @type {Element | null} */ (event.target);
    let link = /** @type {HTMLAnchorElement | null} */ (
      node && node.closest ? node.closest('a[href]') : null
    );
    if (!link || link.hasAttribute('download')) return;
    let target = (link.getAttribute('target') || '_self').trim().toLowerCase();
    if (target !== '_self' && target !== '') return;
    let url = new URL(link.href, window.location.href);
    if (url.origin !== window.location.origin) return;
    // A jump within this page is no page of its own.
    if (url.hash && url.href.split('#')[0] === window.location.href.split('#')[0]) return;
    event.preventDefault();
    askApp(url.href).then(function (native) {
      if (!native) window.location.assign(url.href);
    });
  });

  // The Android app fires this after it gave the page its cart.
  window.addEventListener('appcookieset', function () {
    cartChanged();
  });

  let CART_FIELDS = 'cart { id checkoutUrl totalQuantity } userErrors { field message }';

  /** @param {any} payload a cart mutation's answer */
  function cartResult(payload) {
    if (!payload) throw new Error('The shop could not take the line.');
    if (payload.userErrors && payload.userErrors.length) {
      throw new Error(payload.userErrors[0].message);
    }
    if (!payload.cart) throw new Error('The shop sent no cart.');
    return payload.cart;
  }

  /** @param {{ merchandiseId: string, quantity: number }[]} lines */
  function createCart(lines) {
    return storefront(
      'mutation cartCreate($input: CartInput) { cartCreate(input: $input) { ' +
        CART_FIELDS +
        ' } }',
      { input: { lines: lines } },
    ).then(function (data) {
      return cartResult(data.cartCreate);
    });
  }

  /**
   * Adds to the cart of the cookie; a cart the shop no longer knows is replaced by a new one.
   * @param {string} merchandiseId
   * @param {number} quantity
   */
  function addToCart(merchandiseId, quantity) {
    let lines = [{ merchandiseId: merchandiseId, quantity: quantity }];
    let cartId = readCartId();
    let added = cartId
      ? storefront(
          'mutation cartLinesAdd($cartId: ID!, $lines: [CartLineInput!]!) { ' +
            'cartLinesAdd(cartId: $cartId, lines: $lines) { ' +
            CART_FIELDS +
            ' } }',
          { cartId: cartId, lines: lines },
        ).then(function (data) {
          let payload = data.cartLinesAdd;
          if (!payload || !payload.cart) return createCart(lines);
          return cartResult(payload);
        })
      : createCart(lines);
    return added.then(function (cart) {
      keepCartId(cart.id);
      return cart;
    });
  }

  /** @param {{ url: string, altText?: string | null } | null | undefined} image @param {string} alt */
  function picture(image, alt) {
    let src = image && safeUrl(image.url);
    return src
      ? el('img', { src: src, alt: (image && image.altText) || alt, width: 96, height: 96 })
      : null;
  }

  /** @param {ProductCard[]} cards */
  function productGrid(cards) {
    let items = cards.map(function (p) {
      // The shop's own address of a product page, which the app opens natively.
      let link = el('a', { href: 'products/' + encodeURIComponent(p.handle) }, [
        picture(p.featuredImage, p.title),
        el('span', { class: 'title', text: p.title }),
      ]);
      return el('li', { class: 'item' }, [
        link,
        el('span', { class: 'price', text: money(p.priceRange.minVariantPrice) }),
      ]);
    });
    return items.length ? el('ul', { class: 'grid' }, items) : notice('Nothing for sale yet.');
  }

  let CARD_FIELDS =
    'handle title featuredImage { url altText } priceRange { minVariantPrice { amount currencyCode } }';

  function productsPage() {
    storefront(
      'query shopProducts { collections(first: 20) { edges { node { handle title } } } ' +
        'products(first: 24) { edges { node { ' +
        CARD_FIELDS +
        ' } } } }',
    ).then(
      /** @param {{ collections: { edges: { node: { handle: string, title: string } }[] },
       *   products: { edges: { node: ProductCard }[] } }} data */
      function (data) {
        let collections = data.collections.edges.map(function (edge) {
          let c = edge.node;
          return el('li', {}, [
            el('a', { href: 'collections/' + encodeURIComponent(c.handle), text: c.title }),
          ]);
        });
        let cards = data.products.edges.map(function (edge) {
          return edge.node;
        });
        show([
          collections.length ? el('ul', { class: 'collections' }, collections) : null,
          productGrid(cards),
        ]);
      },
      function (error) {
        show([notice(error.message, 'alert')]);
      },
    );
  }

  /**
   * The handle of the page's own address, "/…/products/<handle>", or of its ?handle=.
   * @param {string} kind
   */
  function handleOfPage(kind) {
    let match = new RegExp('/' + kind + '/([^/?#]+)/?$').exec(window.location.pathname);
    try {
      if (match) return decodeURIComponent(match[1]);
    } catch {
      return '';
    }
    return new URLSearchParams(window.location.search).get('handle') || '';
  }

  function collectionPage() {
    storefront(
      'query shopCollection($handle: String!) { collection(handle: $handle) { title ' +
        'products(first: 24) { edges { node { ' +
        CARD_FIELDS +
        ' } } } } }',
      { handle: handleOfPage('collections') },
    ).then(
      /** @param {{ collection: { title: string, products: { edges: { node: ProductCard }[] } } | null }} data */
      function (data) {
        let collection = data.collection;
        if (!collection) {
          show([el('h1', { text: 'Collection not found' })]);
          return;
        }
        document.title = collection.title + ' · Tarnwell';
        let heading = document.querySelector('main h1');
        if (heading) heading.textContent = collection.title;
        show([
          productGrid(
            collection.products.edges.map(function (edge) {
              return edge.node;
            }),
          ),
        ]);
      },
      function (error) {
        show([notice(error.message, 'alert')]);
      },
    );
  }

  function productPage() {
    let handle = handleOfPage('products');
    storefront(
      'query shopProduct($handle: String!) { product(handle: $handle) { ' +
        'title description featuredImage { url altText } ' +
        'variants(first: 20) { edges { node { id title availableForSale ' +
        'price { amount currencyCode } } } } } }',
      { handle: handle },
    ).then(
      /** @param {{ product: ProductAnswer | null }} data */
      function (data) {
        let product = data.product;
        if (!product) {
          show([
            el('h1', { text: 'Product not found' }),
            el('p', {}, [el('a', { href: 'products.html', text: 'Back to the shop' })]),
          ]);
          return;
        }
        document.title = product.title + ' · Tarnwell';
        let variants = product.variants.edges.map(function (edge) {
          return edge.node;
        });
        let select = el(
          'select',
          { id: 'variant', name: 'variant' },
          variants.map(function (v) {
            let option = el('option', { value: v.id, text: v.title + ' · ' + money(v.price) });
            if (!v.availableForSale) option.disabled = true;
            return option;
          }),
        );
        let firstOnSale = variants.findIndex(function (v) {
          return v.availableForSale;
        });
        if (firstOnSale >= 0) select.selectedIndex = firstOnSale;
        let quantity = el('input', {
          id: 'quantity',
          name: 'quantity',
          type: 'number',
          min: 1,
          max: 99,
          value: 1,
        });
        let button = el('button', { type: 'submit', text: 'Add to cart' });
        let status = el('p', { role: 'status', id: 'cart-status' });
        if (firstOnSale < 0) {
          button.disabled = true;
          status.textContent = 'Sold out';
        }
        let form = el('form', { id: 'add-to-cart' }, [
          el('label', { text: 'Variant' }, [select]),
          el('label', { text: 'Quantity' }, [quantity]),
          button,
        ]);
        form.addEventListener('submit', function (event) {
          event.preventDefault();
          let count = Math.floor(Number(quantity.value));
          if (!(count >= 1 && count <= 99)) {
            status.textContent = 'Choose a quantity from 1 to 99.';
            return;
          }
          button.disabled = true;
          status.textContent = 'Adding…';
          addToCart(select.value, count).then(
            function (cart) {
              status.replaceChildren(
                document.createTextNode('Added to cart (' + cart.totalQuantity + ' in cart). '),
                el('a', { href: 'cart.html', text: 'View cart' }),
              );
              button.disabled = false;
            },
            function (error) {
              status.textContent = 'Could not add to cart: ' + error.message;
              button.disabled = false;
            },
          );
        });
        show([
          el('h1', { text: product.title }),
          picture(product.featuredImage, product.title),
          el('p', { text: product.description }),
          form,
          status,
        ]);
      },
      function (error) {
        show([notice(error.message, 'alert')]);
      },
    );
  }

  function cartPage() {
    let cartId = readCartId();
    if (!cartId) {
      show([
        notice('Your cart is empty.'),
        el('p', {}, [el('a', { href: 'products.html', text: 'Go shopping' })]),
      ]);
      return;
    }
    storefront(
      'query shopCart($id: ID!) { cart(id: $id) { id checkoutUrl totalQuantity ' +
        'cost { subtotalAmount { amount currencyCode } } ' +
        'lines(first: 50) { edges { node { id quantity ' +
        'cost { totalAmount { amount currencyCode } } ' +
        'merchandise { ... on ProductVariant { title image { url altText } ' +
        'product { title handle } } } } } } } }',
      { id: cartId },
    ).then(
      /** @param {{ cart: CartAnswer | null }} data */
      function (data) {
        let cart = data.cart;
        let lines = cart
          ? cart.lines.edges.map(function (edge) {
              return edge.node;
            })
          : [];
        if (!cart || !lines.length) {
          show([
            notice('Your cart is empty.'),
            el('p', {}, [el('a', { href: 'products.html', text: 'Go shopping' })]),
          ]);
          return;
        }
        let rows = lines.map(function (line) {
          let variant = /** @type {NonNullable<LineAnswer['merchandise']>} */ (
            line.merchandise || {}
          );
          let product = variant.product || { title: '' };

          return el('li', { class: 'line' }, [
            picture(variant.image, product.title || ''),
            el('div', { class: 'about' }, [
              el('span', { class: 'title', text: product.title || '' }),
              el('span', { text: variant.title || '' }),
              el('span', { text: 'Qty: ' + line.quantity }),
            ]),
            el('span', { class: 'price', text: money(line.cost.totalAmount) }),
          ]);
        });
        let checkout = safeUrl(cart.checkoutUrl);
        show([
          el('ul', { class: 'lines' }, rows),
          el('p', { class: 'subtotal', text: 'Subtotal: ' + money(cart.cost.subtotalAmount) }),
          checkout ? el('a', { class: 'button', href: checkout, text: 'Check out' }) : null,
        ]);
      },
      function (error) {
        show([notice(error.message, 'alert')]);
      },
    );
  }

  /** The cart cookie now names another cart (or the app filled ours): show it. */
  function cartChanged() {
    if (page === 'cart') cartPage();
  }

  meetApp().then(function () {
    if (page === 'products') productsPage();
    else if (page === 'product') productPage();
    else if (page === 'collection') collectionPage();
    else if (page === 'cart') cartPage();
  });
})();

import { ControllerRegistry } from './controller_registry';

class CartController {
  inits = 0;
  closes = 0;
  onInit(): void {
    this.inits++;
  }
  onClose(): void {
    this.closes++;
  }
}

class HomeController {
  constructor(readonly label: string) {}
}

afterEach(() => ControllerRegistry.reset());

describe('ControllerRegistry.put', () => {
  it('keeps the first instance of a type and drops later ones', () => {
    const first = new CartController();
    const second = new CartController();
    expect(ControllerRegistry.put(first, 'route-a')).toBe(first);
    expect(ControllerRegistry.put(second, 'route-b')).toBe(first);
    expect(ControllerRegistry.find(CartController)).toBe(first);
    expect(first.inits).toBe(1);
    expect(second.inits).toBe(0);
  });

  it('runs onInit once even when the same instance is put again', () => {
    const cart = new CartController();
    ControllerRegistry.put(cart, 'route-a');
    ControllerRegistry.put(cart, 'route-a');
    expect(cart.inits).toBe(1);
  });

  it('keeps types apart, including controllers with constructor arguments', () => {
    const cart = ControllerRegistry.put(new CartController(), 'route-a');
    const home = ControllerRegistry.put(new HomeController('home'), 'route-a');
    expect(ControllerRegistry.find(CartController)).toBe(cart);
    expect(ControllerRegistry.find(HomeController)).toBe(home);
  });

  it('does not keep a controller whose onInit throws', () => {
    class Broken {
      onInit(): void {
        throw new Error('boom');
      }
    }
    expect(() => ControllerRegistry.put(new Broken(), 'route-a')).toThrow('boom');
    expect(ControllerRegistry.isRegistered(Broken)).toBe(false);
  });
});

describe('ControllerRegistry.find', () => {
  it('throws an error naming the type when it is not registered', () => {
    expect(ControllerRegistry.isRegistered(HomeController)).toBe(false);
    expect(() => ControllerRegistry.find(HomeController)).toThrow(/HomeController/);
  });
});

describe('ControllerRegistry.removeRoute', () => {
  it('removes only the controllers that route registered, running onClose once', () => {
    const cart = ControllerRegistry.put(new CartController(), 'route-cart');
    const home = ControllerRegistry.put(new HomeController('home'), 'route-home');
    // A later route finding the cart controller does not take it over.
    ControllerRegistry.put(new CartController(), 'route-home');

    ControllerRegistry.removeRoute('route-cart');
    expect(cart.closes).toBe(1);
    expect(ControllerRegistry.isRegistered(CartController)).toBe(false);
    expect(ControllerRegistry.find(HomeController)).toBe(home);

    ControllerRegistry.removeRoute('route-cart');
    expect(cart.closes).toBe(1);
  });

  it('lets a new instance register after its type was removed, with its own onInit', () => {
    ControllerRegistry.put(new CartController(), 'route-a');
    ControllerRegistry.removeRoute('route-a');
    const fresh = new CartController();
    expect(ControllerRegistry.put(fresh, 'route-b')).toBe(fresh);
    expect(fresh.inits).toBe(1);
  });

  it('treats a type being removed as unregistered, so a put from onClose registers anew', () => {
    const replacement = new CartController();
    class Leaving {
      onClose(): void {
        expect(ControllerRegistry.isRegistered(Leaving)).toBe(false);
        ControllerRegistry.put(replacement, 'route-b');
      }
    }
    ControllerRegistry.put(new Leaving(), 'route-a');
    ControllerRegistry.put(new CartController(), 'route-a');
    ControllerRegistry.removeRoute('route-a');
    expect(ControllerRegistry.find(CartController)).toBe(replacement);
  });

  it('removes every controller of the route even when one onClose throws', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    class Failing {
      onClose(): void {
        throw new Error('close failed');
      }
    }
    ControllerRegistry.put(new Failing(), 'route-a');
    const cart = ControllerRegistry.put(new CartController(), 'route-a');
    expect(() => ControllerRegistry.removeRoute('route-a')).not.toThrow();
    expect(ControllerRegistry.isRegistered(Failing)).toBe(false);
    expect(ControllerRegistry.isRegistered(CartController)).toBe(false);
    expect(cart.closes).toBe(1);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('Failing'));
    error.mockRestore();
  });
});

describe('a controller type kept per route', () => {
  class DetailController {
    static readonly perRoute = true;
    closes = 0;
    onClose(): void {
      this.closes++;
    }
  }

  it('gives each route its own instance, the same one again on the same route', () => {
    const first = ControllerRegistry.put(new DetailController(), 'detail-a');
    const second = ControllerRegistry.put(new DetailController(), 'detail-b');
    expect(second).not.toBe(first);
    expect(ControllerRegistry.put(new DetailController(), 'detail-a')).toBe(first);
    expect(ControllerRegistry.find(DetailController, 'detail-a')).toBe(first);
    expect(ControllerRegistry.find(DetailController, 'detail-b')).toBe(second);
  });

  it("releases only the leaving route's instance", () => {
    const first = ControllerRegistry.put(new DetailController(), 'detail-a');
    const second = ControllerRegistry.put(new DetailController(), 'detail-b');
    ControllerRegistry.removeRoute('detail-b');
    expect(second.closes).toBe(1);
    expect(first.closes).toBe(0);
    expect(ControllerRegistry.isRegistered(DetailController, 'detail-b')).toBe(false);
    expect(ControllerRegistry.find(DetailController, 'detail-a')).toBe(first);
    ControllerRegistry.removeRoute('detail-a');
    expect(ControllerRegistry.isRegistered(DetailController)).toBe(false);
  });
});

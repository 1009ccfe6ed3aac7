import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { T5_TIER_ID, nodeMachineTiers, type NodeMachineTier } from './node-machine-tiers';

/** Local-storage key of the cart: one per device, for every account. */
export const CART_KEY = 'minerCart';

export interface CartItem {
  /** The tier as the catalogue gave it when the line was made: its price stays. */
  readonly miner: NodeMachineTier;
  readonly quantity: number;
}

export interface CartState {
  readonly cartItems: readonly CartItem[];
  addToCart(tier: NodeMachineTier, quantity?: number): void;
  updateQuantity(tierId: number, quantity: number): void;
  removeFromCart(tierId: number): void;
  clearCart(): void;
  getTotalItems(): number;
  /** Whole USDT. */
  getTotalPrice(): number;
  /** Stored lines whose price was not the catalogue's, as "T6: 299 USDT" (now priced by it). */
  readonly priceChanges: readonly string[];
}

const wholeAtLeastOne = (n: number) => (Number.isFinite(n) ? Math.max(1, Math.floor(n)) : 1);

function isTier(value: unknown): value is NodeMachineTier {
  const t = value as Partial<NodeMachineTier> | null;
  return (
    typeof t === 'object' &&
    t !== null &&
    Number.isInteger(t.id) &&
    typeof t.name === 'string' &&
    typeof t.price === 'number' &&
    Number.isInteger(t.price) &&
    t.price > 0 &&
    typeof t.description?.en === 'string'
  );
}

/**
 * The stored cart, checked line by line: a line that is not a tier with a whole quantity of at
 * least 1 is left out, a second line of a tier too, and T5 keeps quantity 1. A text that is not a
 * JSON list gives an empty cart.
 */
export function storedCart(text: string | null): CartItem[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    console.warn('The stored cart cannot be read', error);
    return [];
  }
  if (!Array.isArray(value)) return [];
  const lines: CartItem[] = [];
  for (const entry of value) {
    const { miner, quantity } = (entry ?? {}) as { miner?: unknown; quantity?: unknown };
    if (
      !isTier(miner) ||
      typeof quantity !== 'number' ||
      !Number.isInteger(quantity) ||
      quantity < 1
    )
      continue;
    if (lines.some((line) => line.miner.id === miner.id)) continue;
    lines.push({ miner, quantity: miner.id === T5_TIER_ID ? 1 : quantity });
  }
  return lines;
}

/**
 * The lines priced by the current catalogue: a stored line keeps only its tier and quantity.
 * `changes` names each line whose stored price differed; a tier the catalogue no longer lists
 * is left out.
 */
export function pricedByCatalogue(
  lines: readonly CartItem[],
  catalogue: readonly NodeMachineTier[] = nodeMachineTiers,
): { lines: CartItem[]; changes: string[] } {
  const priced: CartItem[] = [];
  const changes: string[] = [];
  for (const line of lines) {
    const tier = catalogue.find((t) => t.id === line.miner.id);
    if (!tier) {
      changes.push(`${line.miner.name}: no longer sold`);
      continue;
    }
    if (tier.price !== line.miner.price) changes.push(`${tier.name}: ${tier.price} USDT`);
    priced.push({ miner: tier, quantity: line.quantity });
  }
  return { lines: priced, changes };
}

/** The cart operations, each giving a new list. */
export const cartRules = {
  add(items: readonly CartItem[], tier: NodeMachineTier, quantity = 1): CartItem[] {
    const count = wholeAtLeastOne(quantity);
    return items.some((i) => i.miner.id === tier.id)
      ? items.map((i) => (i.miner.id === tier.id ? { ...i, quantity: i.quantity + count } : i))
      : [...items, { miner: tier, quantity: count }];
  },
  update(items: readonly CartItem[], tierId: number, quantity: number): CartItem[] {
    const count = tierId === T5_TIER_ID ? 1 : wholeAtLeastOne(quantity);
    return items.map((i) => (i.miner.id === tierId ? { ...i, quantity: count } : i));
  },
  remove: (items: readonly CartItem[], tierId: number): CartItem[] =>
    items.filter((i) => i.miner.id !== tierId),
};

const CartContext = createContext<CartState | null>(null);

/** The shop's cart, kept in local storage while the shop is open. */
export function CartProvider({ children }: { children: ReactNode }) {
  // Every line is priced by the catalogue when the cart is read, whatever price it was stored with.
  const [stored] = useState(() => pricedByCatalogue(storedCart(localStorage.getItem(CART_KEY))));
  const [cartItems, setItems] = useState<readonly CartItem[]>(stored.lines);
  useEffect(() => {
    localStorage.setItem(CART_KEY, JSON.stringify(cartItems));
  }, [cartItems]);

  const addToCart = useCallback(
    (tier: NodeMachineTier, quantity?: number) =>
      setItems((was) => cartRules.add(was, tier, quantity)),
    [],
  );
  const updateQuantity = useCallback(
    (tierId: number, quantity: number) =>
      setItems((was) => cartRules.update(was, tierId, quantity)),
    [],
  );
  const removeFromCart = useCallback(
    (tierId: number) => setItems((was) => cartRules.remove(was, tierId)),
    [],
  );
  const clearCart = useCallback(() => setItems([]), []);
  const value = useMemo<CartState>(
    () => ({
      cartItems,
      addToCart,
      updateQuantity,
      removeFromCart,
      clearCart,
      getTotalItems: () => cartItems.reduce((n, i) => n + i.quantity, 0),
      getTotalPrice: () => cartItems.reduce((n, i) => n + i.miner.price * i.quantity, 0),
      priceChanges: stored.changes,
    }),
    [cartItems, addToCart, updateQuantity, removeFromCart, clearCart, stored.changes],
  );
  return <CartContext.Provider value={value}>{children}</CartContext.Provider>;
}

export function useCart(): CartState {
  const cart = useContext(CartContext);
  if (!cart) throw new Error('Missing cart context');
  return cart;
}

/*
 * Renders the node-machine shop inside a dialog, together with the wallet-home list entry that
 * opens it. The entry mounts the shop within a fresh CartProvider while its dialog is open, and
 * the tier cards and cart dialogs share the cart through that provider. The shop keeps one
 * selection saying which side dialog shows, plus a checkout flag that swaps the whole tier view
 * for the order dialog. Wallet, T5 ownership and USDT balance are read once at shop level and
 * handed down to the cards as plain flags.
 */
import { Suspense, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActions from '@mui/material/CardActions';
import CardContent from '@mui/material/CardContent';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Grid from '@mui/material/Grid';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import HistoryIcon from '@mui/icons-material/History';
import MemoryIcon from '@mui/icons-material/Memory';
import RemoveIcon from '@mui/icons-material/Remove';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { formatBaseUnits } from '../../wallet_core/utils';
import { currentWallet } from '../../wallet_core/wallet-state';
import { StringTable } from '../../shell/strings';
import { FormDialog, useHostedPieces } from '../../shell/widgets';
import { BuyVelmDialog } from '../exchange/buy-velm-dialog';
import { useT5Ownership } from '../ownership';
import { useUsdtHoldings } from '../usdt-payments/use-usdt-holdings';
import { CartProvider, useCart } from './cart';
import { CartButton, CartDialog } from './cart-dialogs';
import { NodeMachineOrderDialog } from './node-machine-order-dialog';
import { nodeMachineTiers, T5_TIER_ID, type NodeMachineTier } from './node-machine-tiers';
import { OrderHistoryDialog } from './order-history-dialog';

/**
 * Follows the device's locale, so 10000 reads 10,000 in US English and may carry another separator
 * elsewhere.
 */
const grouped = (n: number) => n.toLocaleString();

/**
 * A single value of this type, or null, selects the side dialog, so two of them cannot be open
 * together.
 */
type ShopDialog = 'deposit' | 'buyVelm' | 'cart' | 'history';

export interface NodeMachineShopProps {
  /**
   * Only gates the mounting of the deposit dialog; showing or hiding the shop itself is the
   * caller's job.
   */
  readonly open: boolean;
  /**
   * Leaves the shop altogether. The Close button calls it, and the checkout gets it as its own
   * close handler, so closing the checkout does not lead back to the tier list.
   */
  readonly onClose: () => void;
}

/** The node-machine shop: tier cards, the cart, the order history; then the checkout. */
export function NodeMachineShop({ open, onClose }: NodeMachineShopProps) {
  const wallet = currentWallet();
  // With no open wallet the address passed is null, so the hook still runs on each render as React
  // requires.
  const ownsT5 = useT5Ownership(wallet?.publicKey.toBase58() ?? null);
  // The balance is a bigint in base units and means an amount only together with decimals. The
  // title line checks loading first, then unavailable, and formats the number only when neither
  // holds.
  const { balance, decimals, loading, unavailable } = useUsdtHoldings();
  // May be absent, in which case no deposit dialog is mounted. It is rendered inside Suspense with
  // an empty fallback, so it can load lazily without replacing the shop by a placeholder.
  const { UsdtDepositDialog } = useHostedPieces();
  // Nothing here sets this back to false. The tier list returns because closing the shop unmounts
  // it, and the next opening starts with new state.
  const [checkout, setCheckout] = useState(false);
  const [dialog, setDialog] = useState<ShopDialog | null>(null);
  const close = () => setDialog(null);

  // Must stay below the hooks: an earlier return would change how many hooks run between renders,
  // which React forbids. The CartProvider sits above this component, so the cart survives the
  // switch to checkout.
  if (checkout) return <NodeMachineOrderDialog onClose={onClose} />;
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Box sx={{ flexGrow: 1 }}>VELM AI Node Machines</Box>
        <Typography variant="body2" data-testid="shop-balance">
          {loading
            ? 'Loading...'
            : unavailable
              ? StringTable.balanceUnavailable
              : `${formatBaseUnits(balance, decimals, { maxFractionDigits: 2, fixedFraction: true })} USDT`}
        </Typography>
        <Tooltip title="Order History">
          <IconButton aria-label="Order History" onClick={() => setDialog('history')}>
            <HistoryIcon />
          </IconButton>
        </Tooltip>
        <CartButton onClick={() => setDialog('cart')} />
      </DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', gap: 1, mb: 2 }}>
          <Button variant="contained" onClick={() => setDialog('deposit')}>
            Deposit USDT
          </Button>
          <Button variant="contained" onClick={() => setDialog('buyVelm')}>
            Buy VELM
          </Button>
        </Box>
        <Typography sx={{ mb: 2 }}>{StringTable.minerStakingDescription}</Typography>
        <Grid container spacing={2}>
          {nodeMachineTiers.map((tier) => (
            <Grid key={tier.id} size={{ xs: 12, md: 4 }}>
              <TierCard
                tier={tier}
                ownsT5={ownsT5}
                dimmed={loading || balance < BigInt(tier.price) * 10n ** BigInt(decimals)}
              />
            </Grid>
          ))}
        </Grid>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{StringTable.close}</Button>
      </DialogActions>
      {UsdtDepositDialog && open ? (
        <Suspense fallback={null}>
          <UsdtDepositDialog open={dialog === 'deposit'} onClose={close} />
        </Suspense>
      ) : null}
      <BuyVelmDialog open={dialog === 'buyVelm'} onClose={close} />
      <CartDialog
        open={dialog === 'cart'}
        onClose={close}
        onProceedToCheckout={() => {
          // Clears the selection as well as setting the flag, so the cart is not left marked as
          // open behind the checkout.
          close();
          setCheckout(true);
        }}
      />
      <OrderHistoryDialog open={dialog === 'history'} onClose={close} />
    </>
  );
}

/**
 * Takes finished text, so callers do the grouping, units and fallbacks for missing numbers.
 */
function Property({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, my: 0.5 }}>
      <Typography variant="body2">{label}</Typography>
      <Typography variant="body2" sx={{ fontWeight: 'bold', textAlign: 'right' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Shows one tier and puts it in the cart. The T5 tier takes a reduced form: no reward or lock
 * rows, no quantity picker, and a button that is disabled once the wallet owns one or the cart
 * holds one.
 */
function TierCard({
  tier,
  ownsT5,
  dimmed,
}: {
  tier: NodeMachineTier;
  /**
   * Describes the wallet, not this tier: every card receives it, and it has an effect only on the
   * T5 card.
   */
  ownsT5: boolean;
  /**
   * Fades the button without disabling it, so a tier can go into the cart before the balance
   * covers it. The shop compares in base units: at a price of 299 and 6 decimals the limit is
   * 299000000, so 298999999 is dimmed and 299000000 is not. BigInt throws on a fraction, so tier
   * prices must be whole numbers.
   */
  dimmed: boolean;
}) {
  const { cartItems, addToCart } = useCart();
  // An empty string records that the field was cleared. Both the count and the displayed value
  // treat it as 1, so the quantity used is never below 1.
  const [choice, setChoice] = useState<number | ''>(1);
  const t5 = tier.id === T5_TIER_ID;
  const count = choice === '' ? 1 : choice;
  // Asked for T5 only; the other tiers may be added again while already in the cart.
  const inCart = t5 && cartItems.some((i) => i.miner.id === T5_TIER_ID);
  // Ownership outranks the cart when both apply. The text also decides whether the button works,
  // because the button is disabled unless the label equals 'Add to Cart', so that wording has to
  // change in both places.
  const label = t5 && ownsT5 ? 'Already Owned' : inCart ? 'Already In Cart' : 'Add to Cart';
  // The minimum and maximum stake rows both quote maxStakeLockup. With a lockup of 30 days, 5000
  // reads "5,000 (locked for 30 days)" in US English.
  const stake = (n: number) => `${grouped(n)} (locked for ${tier.maxStakeLockup} days)`;
  return (
    <Card
      variant="outlined"
      data-tier={tier.name}
      sx={tier.id === 2 ? { borderColor: 'primary.main' } : undefined}
    >
      <CardContent sx={{ position: 'relative' }}>
        <Chip
          label={tier.highlight}
          size="small"
          color={tier.id === 2 ? 'primary' : 'default'}
          sx={{ position: 'absolute', top: 8, right: 8 }}
        />
        <Typography
          variant="h6"
          sx={{ fontWeight: 'bold', display: 'flex', alignItems: 'center', gap: 0.5 }}
        >
          <MemoryIcon /> {` Tier: ${tier.name}`}
        </Typography>
        <Typography variant="h6" sx={{ fontWeight: 'bold' }}>{`${tier.price} USDT`}</Typography>
        {t5 ? null : (
          <Property
            label={StringTable.totalReward}
            value={`${grouped(tier.totalReward ?? 0)} VELM${tier.lockedReward ? ` (${grouped(tier.lockedReward)} locked for ${tier.lockedRewardDays} days)` : ''}`}
          />
        )}
        <Property label={StringTable.period} value={`${tier.lockupPeriod} days`} />
        {t5 ? null : (
          <Property
            label={StringTable.dailyReward}
            value={`${(tier.dailyReward ?? 0).toFixed(2)} VELM`}
          />
        )}
        {t5 ? null : (
          <Property
            label={StringTable.reqLock}
            value={
              tier.requiresLockup
                ? `${grouped(tier.lockupAmount ?? 0)} VELM for ${tier.lockupDays} days`
                : 'No'
            }
          />
        )}
        <Property
          label={StringTable.minStake}
          value={tier.minStake === 0 ? 'None' : stake(tier.minStake)}
        />
        <Property label={StringTable.maxStake} value={stake(tier.maxStake)} />
        <Divider sx={{ my: 1 }} />
        <Typography variant="body2">{tier.description.en}</Typography>
      </CardContent>
      <CardActions sx={{ flexWrap: 'wrap' }}>
        {t5 ? (
          <Typography variant="body2" sx={{ fontStyle: 'italic' }}>
            Limited: 1 per wallet
          </Typography>
        ) : (
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <IconButton
              aria-label="Fewer"
              disabled={count <= 1}
              onClick={() => setChoice(Math.max(1, count - 1))}
            >
              <RemoveIcon />
            </IconButton>
            <TextField
              size="small"
              value={choice === '' ? 1 : choice}
              onChange={(e) => {
                const text = e.target.value;
                if (text === '') return setChoice('');
                // Keeps the leading digits and drops the rest: "12abc" gives 12, "3.7" gives 3 and
                // "007" gives 7. Text starting with anything else, such as "-3", yields 0.
                const leading = /^\d+/.exec(text);
                const n = leading ? Number(leading[0]) : 0;
                // Zero and unusable text leave the former quantity in place, and the controlled
                // field goes on showing it.
                if (n > 0) setChoice(n);
              }}
              slotProps={{
                htmlInput: {
                  inputMode: 'numeric',
                  'aria-label': `${tier.name} quantity`,
                  style: { width: 40 },
                },
              }}
            />
            <IconButton aria-label="More" onClick={() => setChoice(count + 1)}>
              <AddIcon />
            </IconButton>
          </Box>
        )}
        <Button
          variant="contained"
          disabled={label !== 'Add to Cart'}
          sx={{ bgcolor: 'orange', color: 'black', opacity: dimmed ? 0.5 : 1, ml: 'auto' }}
          onClick={() => {
            // T5 goes in as a single unit whatever the picker state holds. Resetting the choice
            // afterwards makes the next click add one unit instead of repeating the last quantity.
            addToCart(tier, t5 ? 1 : count);
            setChoice(1);
          }}
        >
          {label}
        </Button>
      </CardActions>
    </Card>
  );
}

/** The wallet home list's entry into the shop. */
export function BuyNodeMachineListItem({ iconSize }: { iconSize: 'small' | 'medium' }) {
  // Decides both whether the dialog shows and whether its content exists. Closing unmounts the
  // provider and the shop, which drops the checkout flag and any selected side dialog.
  const [open, setOpen] = useState(false);
  return (
    <>
      <ListItemButton data-item="buy-node-machine" onClick={() => setOpen(true)}>
        <ListItemIcon>
          <StorefrontIcon fontSize={iconSize} />
        </ListItemIcon>
        <ListItemText primary={StringTable.buyAI} secondary={StringTable.buyAIMSG} />
      </ListItemButton>
      <FormDialog
        open={open}
        onClose={() => setOpen(false)}
        onSubmit={() => setOpen(false)}
        maxWidth="xl"
        fullWidth
        slotProps={{ paper: { sx: { height: '100%' } } }}
      >
        {open ? (
          <CartProvider>
            <NodeMachineShop open={open} onClose={() => setOpen(false)} />
          </CartProvider>
        ) : null}
      </FormDialog>
    </>
  );
}

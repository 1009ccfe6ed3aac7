/*
 * Shows the shop's cart in three places: a button with a count, an editable dialog and a read-only
 * summary for the order. All of them read the same cart context, so a change made in the dialog
 * shows in the others on the next render, and each must be rendered inside the cart's provider
 * because the hook throws without it. Quantities and totals are not kept here; edits go straight
 * to the cart operations, and opening, closing and moving on to checkout are left to the caller
 * through props.
 */
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Grid from '@mui/material/Grid';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import RemoveIcon from '@mui/icons-material/Remove';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import { StringTable } from '../../shell/strings';
import { guardedDialog } from '../../shell/widgets';
import { useCart } from './cart';
import { T5_TIER_ID, firstSentence } from './node-machine-tiers';

/**
 * Two decimals for computed totals, so 2 pieces at 299 read "598.00 USDT". The unit price column
 * prints the catalogue's whole number without them.
 */
export const usdtAmount = (n: number) => `${n.toFixed(2)} USDT`;

/** The whole number a typed quantity begins with, never below 1. */
export function typedQuantity(text: string): number {
  // Reads only the digits at the start: "12abc" gives 12 and "2.9" gives 2, while "", "-3" and "0"
  // all give 1. Emptying the field therefore puts the line back to 1 at once instead of removing
  // it.
  const leading = /^\d+/.exec(text.trim());
  return Math.max(1, leading ? Number(leading[0]) : 1);
}

export function CartButton({ onClick }: { onClick: () => void }) {
  const { getTotalItems } = useCart();
  // The sum of the quantities, not the number of lines: 2 of one tier and 3 of another show 5. The
  // badge is hidden at 0.
  const count = getTotalItems();
  return (
    <Tooltip title="View Cart">
      <IconButton aria-label="View Cart" onClick={onClick}>
        <Badge badgeContent={count} color="error" invisible={count === 0} data-testid="cart-count">
          <ShoppingCartIcon />
        </Badge>
      </IconButton>
    </Tooltip>
  );
}

/**
 * The checkout button calls only onProceedToCheckout, not onClose, so the caller has to close the
 * dialog itself if it should go away at that step.
 */
export interface CartDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onProceedToCheckout: () => void;
}

/**
 * Edits take effect immediately, with no confirm step and nothing to undo on closing. The minus
 * button stops at 1, so a line leaves the cart only through its delete button or Clear Cart. For
 * the T5 tier the plus button does nothing, and a typed number has no effect beyond 1, because the
 * cart's update rule sets that tier to 1 whatever it is given.
 */
function CartDialogView({ open, onClose, onProceedToCheckout }: CartDialogProps) {
  const { cartItems, updateQuantity, removeFromCart, clearCart, getTotalPrice } = useCart();
  // Recomputed on each render, so removing the last line while the dialog is open switches it to
  // the empty text and takes away both Clear Cart and Proceed to Checkout. That keeps an empty
  // cart from reaching checkout through this dialog.
  const empty = cartItems.length === 0;
  return (
    <Dialog open={open} onClose={onClose} maxWidth="md" fullWidth>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flexGrow: 1 }}>Shopping Cart</Box>
        {empty ? null : (
          <Button color="error" onClick={clearCart}>
            Clear Cart
          </Button>
        )}
      </DialogTitle>
      <DialogContent>
        {empty ? (
          <Typography>Your cart is empty</Typography>
        ) : (
          <>
            <Grid container sx={{ mb: 1 }}>
              {['Product', 'Price', 'Quantity', 'Total'].map((head) => (
                <Grid key={head} size={3}>
                  <Typography variant="subtitle2">{head}</Typography>
                </Grid>
              ))}
            </Grid>
            {cartItems.map(({ miner, quantity }) => (
              <Card key={miner.id} variant="outlined" sx={{ mb: 1 }} data-cart-line={miner.name}>
                <CardContent>
                  <Grid container spacing={1} sx={{ alignItems: 'center' }}>
                    <Grid size={{ xs: 12, sm: 3 }}>
                      <Typography
                        sx={{ fontWeight: 'bold' }}
                      >{`Node Machine: ${miner.name}`}</Typography>
                      <Typography variant="body2">{firstSentence(miner.description.en)}</Typography>
                    </Grid>
                    <Grid size={{ xs: 4, sm: 3 }}>{`${miner.price} USDT`}</Grid>
                    <Grid size={{ xs: 8, sm: 3 }} sx={{ display: 'flex', alignItems: 'center' }}>
                      <IconButton
                        aria-label="Less"
                        disabled={quantity <= 1}
                        onClick={() => updateQuantity(miner.id, quantity - 1)}
                      >
                        <RemoveIcon />
                      </IconButton>
                      <TextField
                        size="small"
                        value={quantity}
                        onChange={(e) => updateQuantity(miner.id, typedQuantity(e.target.value))}
                        slotProps={{
                          htmlInput: {
                            inputMode: 'numeric',
                            'aria-label': 'Quantity',
                            style: { width: 40 },
                          },
                        }}
                      />
                      <IconButton
                        aria-label="More"
                        onClick={() =>
                          miner.id === T5_TIER_ID
                            ? undefined
                            : updateQuantity(miner.id, quantity + 1)
                        }
                      >
                        <AddIcon />
                      </IconButton>
                    </Grid>
                    <Grid size={{ xs: 10, sm: 2 }} data-testid="line-total">
                      {usdtAmount(miner.price * quantity)}
                    </Grid>
                    <Grid size={{ xs: 2, sm: 1 }}>
                      <IconButton
                        aria-label="Remove"
                        color="error"
                        onClick={() => removeFromCart(miner.id)}
                      >
                        <DeleteIcon />
                      </IconButton>
                    </Grid>
                  </Grid>
                </CardContent>
              </Card>
            ))}
            <Typography
              variant="h6"
              data-testid="cart-total"
            >{`Total: ${usdtAmount(getTotalPrice())}`}</Typography>
          </>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Continue Shopping</Button>
        {empty ? null : (
          <Button variant="contained" onClick={onProceedToCheckout}>
            Proceed to Checkout
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
}

/** The cart's lines and total, as the order's first step shows them. */
export function OrderSummary() {
  // Shows the cart as it is now, not a copy taken when the order began. The daily reward is
  // multiplied by the quantity, so 2 machines at 1.5 read "3.00 VELM". The test is against
  // undefined rather than for a falsy value, so a reward of 0 shows as "0.00 VELM" and only a tier
  // without a figure shows "N/A".
  const { cartItems, getTotalPrice } = useCart();
  return (
    <Card variant="outlined" data-testid="order-summary">
      <CardContent>
        <Typography variant="h6">{StringTable.orderSummary}</Typography>
        {cartItems.map(({ miner, quantity }) => (
          <Box key={miner.id} sx={{ my: 1 }}>
            <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
              <Typography>{`${quantity} x Node Machine ${miner.name}`}</Typography>
              <Typography>{usdtAmount(miner.price * quantity)}</Typography>
            </Box>
            <Typography variant="caption" data-testid="summary-daily-reward">
              {StringTable.dailyReward +
                (miner.dailyReward === undefined
                  ? 'N/A'
                  : `${(miner.dailyReward * quantity).toFixed(2)} VELM`)}
            </Typography>
          </Box>
        ))}
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1 }}>
          <Typography sx={{ fontWeight: 'bold' }}>Total Price:</Typography>
          <Typography sx={{ fontWeight: 'bold' }}>{usdtAmount(getTotalPrice())}</Typography>
        </Box>
      </CardContent>
    </Card>
  );
}

/**
 * The plain view is not exported, so other modules can use the dialog only in this wrapped form.
 * Wrapping happens once at module load: doing it inside a component would make a new component
 * type on every render and remount the dialog, losing the focus in the quantity field.
 */
export const CartDialog = guardedDialog(CartDialogView);

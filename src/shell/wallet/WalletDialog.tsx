/*
 * Renders a trigger button and the dialog behind it, where the user sees the balances, redeems a
 * voucher code, copies an invitation link and pages through the movements. Balances and the user
 * record come from the shared data context, while the movements come from a hook driven by this
 * component's open state, so none are requested before the dialog opens. A redeemed voucher makes
 * the context reload the balances; the movements start again from page 1 at the next opening.
 */
import { useState, type KeyboardEvent } from 'react';
import { toast } from 'sonner';
import { IconWallet } from '@tabler/icons-react';
import { callApi } from '@/api/callApi';
import { buildSettings } from '@/common/buildSettings';
import { useCommonData } from '@/common/data/DataProvider';
import { Button } from '@/ui/Button';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
  DialogTrigger,
} from '@/ui/Dialog';
import { Input } from '@/ui/Input';
import { Label } from '@/ui/Label';
import { SidebarMenuButton } from '@/ui/Sidebar';
import { Spinner } from '@/ui/Spinner';
import { useWalletTransactions } from './useWalletTransactions';
import { WalletTransactionList } from './WalletTransactionList';
import { ceilPoints, formatPoints, inviteLink } from './walletPoints';

type WalletDialogVariant = 'sidebar' | 'header';

/**
 * Must be rendered inside Dialog, because DialogTrigger finds its dialog through context. With
 * asChild the trigger's behaviour lands on the button itself instead of a second, nested one. The
 * header form is shown only from the lg breakpoint up.
 */
function WalletTrigger({ variant }: { variant: WalletDialogVariant }) {
  if (variant === 'header') {
    return (
      <DialogTrigger asChild>
        <Button variant="ghost" size="sm" className="hidden lg:inline-flex">
          <IconWallet aria-hidden />
          钱包
        </Button>
      </DialogTrigger>
    );
  }
  return (
    <DialogTrigger asChild>
      <SidebarMenuButton>
        <IconWallet aria-hidden />
        <span>钱包</span>
      </SidebarMenuButton>
    </DialogTrigger>
  );
}

/** The user's points: balances, voucher exchange, the invitation link and the movements. */
export function WalletDialog({ variant = 'sidebar' }: { variant?: WalletDialogVariant }) {
  // Both amounts are in points, not thousandths, which is why they go through ceilPoints. The
  // headline rounds the sum, not the parts: with 1.2 and 1.2 it shows 3, while the two lines
  // beside it show 2 each.
  const { balance, bonus, reloadWallet, user } = useCommonData();
  const [open, setOpen] = useState(false);
  // Kept here and not in the dialog's content, so a half-typed code survives closing and reopening
  // the dialog.
  const [voucher, setVoucher] = useState('');
  const [exchanging, setExchanging] = useState(false);
  const { transactions, hasNextPage, loading, loadMore } = useWalletTransactions(open);

  const exchange = () => {
    // The button is disabled during a request, but Enter in the input still gets here, so the
    // check has to be repeated.
    if (exchanging) return;
    // Spaces around a pasted code are dropped, and input made of spaces alone ends in the error
    // toast without a request.
    const code = voucher.trim();
    if (!code) {
      toast.error('请输入兑换码');
      return;
    }
    setExchanging(true);
    // Code 0 is the only success. A refusal keeps the typed voucher so the user can correct it,
    // and shows the server's message or, when that is empty, a general one. The flag is released
    // in finally, after success and refusal alike; otherwise the button would stay disabled.
    void callApi('v1UsersWalletExchangeCreate', { code }, [], (envelope) => {
      if (envelope.code === 0) {
        toast.success('兑换成功');
        setVoucher('');
        reloadWallet();
      } else {
        toast.error(envelope.message || '兑换失败');
      }
    }).finally(() => setExchanging(false));
  };

  const onVoucherKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter only confirms the candidate text and must not send
    // an unfinished code.
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
      event.preventDefault();
      exchange();
    }
  };

  // The link names the inviter, so it cannot be formed before the user's record has arrived.
  const userId = user.id ?? '';
  const copyInviteLink = () => {
    if (!userId) return;
    // Writing to the clipboard is asynchronous and the browser may refuse it, so the success toast
    // waits for the promise and a rejection gets its own message.
    navigator.clipboard.writeText(inviteLink(buildSettings.publicSiteOrigin, userId)).then(
      () => toast.success('邀请链接已复制到剪贴板'),
      () => toast.error('复制失败，请检查浏览器的剪贴板权限'),
    );
  };

  const openRules = () => window.open(buildSettings.walletRulesUrl, '_blank', 'noopener,noreferrer');

  return (
    <Dialog open={open} onOpenChange={setOpen}>
      <WalletTrigger variant={variant} />
      <DialogContent className="sm:max-w-xl">
        <DialogHeader>
          <DialogTitle>点数余额</DialogTitle>
          <DialogDescription>
            点数用来兑换计算资源，详情见
            <a
              href={buildSettings.walletRulesUrl}
              target="_blank"
              rel="noopener noreferrer"
              className="text-primary underline underline-offset-4"
            >
              说明
            </a>
          </DialogDescription>
        </DialogHeader>

        <div data-slot="wallet-balance" className="flex items-center justify-between rounded-lg border p-4">
          <div className="flex items-baseline gap-1">
            <span className="text-4xl font-semibold tabular-nums">
              {formatPoints(ceilPoints(balance + bonus))}
            </span>
            <span className="text-sm text-muted-foreground">点</span>
          </div>
          <div className="flex flex-col items-end gap-1 text-sm text-muted-foreground">
            <span>充值余额: {formatPoints(ceilPoints(balance))} 点</span>
            <span>赠送余额: {formatPoints(ceilPoints(bonus))} 点</span>
          </div>
        </div>

        <div className="flex flex-col gap-2">
          <Label htmlFor="wallet-voucher">兑换点数</Label>
          <div className="flex gap-2">
            <Input
              id="wallet-voucher"
              placeholder="请输入兑换码"
              value={voucher}
              onChange={(event) => setVoucher(event.target.value)}
              onKeyDown={onVoucherKeyDown}
            />
            <Button variant="outline" onClick={exchange} disabled={exchanging}>
              {exchanging && <Spinner />}
              兑换
            </Button>
          </div>
        </div>

        <div className="flex flex-col gap-2">
          <div className="flex items-center gap-2">
            <Label htmlFor="wallet-invite">邀请注册</Label>
            <Button variant="link" size="sm" className="h-auto px-0" onClick={openRules}>
              活动说明
            </Button>
          </div>
          <div className="flex gap-2">
            <Input id="wallet-invite" readOnly value="邀请好友注册并激活，可获得 2000 点数" />
            <Button variant="outline" onClick={copyInviteLink} disabled={!userId}>
              复制邀请链接
            </Button>
          </div>
        </div>

        <div className="flex flex-col gap-2">
          <span className="text-sm leading-none font-medium">交易记录</span>
          <WalletTransactionList
            transactions={transactions}
            hasNextPage={hasNextPage}
            loading={loading}
            onLoadMore={loadMore}
          />
        </div>
      </DialogContent>
    </Dialog>
  );
}

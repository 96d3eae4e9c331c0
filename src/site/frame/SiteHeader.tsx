/*
 * Draws the bar fixed at the top of a public page and decides its background, its underlined link
 * and the buttons on its right. The background follows the window's scroll position, the underline
 * follows the router's path through activeNavTarget, and the buttons follow the login state. The
 * same NavLinks component fills both the drawer on narrow screens and the row from the md width
 * up, so both offer the same links. The invite code is held in state, read from storage on mount
 * and again on inviteCodeStoredEvent, and ends up in the sign-up address.
 */
import { useEffect, useRef, useState } from 'react';
import { Link, useLocation } from 'react-router';
import { IconMenu2 } from '@tabler/icons-react';
import { useAuth } from '@/common/auth/AuthProvider';
import { buildSettings } from '@/common/buildSettings';
import { inviteCodeStoredEvent } from '@/common/auth/useInviteCodeFromQuery';
import { Button } from '@/ui/Button';
import { Sheet, SheetContent, SheetHeader, SheetTitle, SheetTrigger } from '@/ui/Sheet';
import { cn } from '@/ui/cn';
import { useToastClearance } from '@/ui/useToastClearance';
import { activeNavTarget, registerHref, storedInviteCode, type HeaderNavTarget } from './siteLinks';

/**
 * The image has an empty alt because the name stands beside it as text; a screen reader would
 * otherwise read it twice.
 */
function Brand() {
  return (
    <Link to="/" className="flex items-center gap-2 font-semibold text-foreground">
      <img src="/logo-colored.png" alt="" className="size-8" />
      <span>Larkspur</span>
    </Link>
  );
}

interface NavLinksProps {
  /**
   * Null underlines nothing, as on "/privacy-policy".
   */
  active: HeaderNavTarget | null;
  className?: string;
  /** Runs after a link is chosen (the drawer closes itself). */
  onChoose?: () => void;
}

function NavLinks({ active, className, onChoose }: NavLinksProps) {
  // The documentation link passes a fixed false: it opens in a new tab, so it is never the current
  // page.
  const linkClass = (underlined: boolean) =>
    cn(
      'text-sm text-foreground/80 underline-offset-8 decoration-2 hover:text-foreground',
      underlined && 'font-medium text-foreground underline',
    );
  return (
    <nav className={className}>
      <Link
        to="/"
        className={linkClass(active === 'home')}
        aria-current={active === 'home' ? 'page' : undefined}
        onClick={onChoose}
      >
        产品介绍
      </Link>
      <Link
        to="/playground"
        className={linkClass(active === 'playground')}
        aria-current={active === 'playground' ? 'page' : undefined}
        onClick={onChoose}
      >
        广场
      </Link>
      <a
        href={buildSettings.docsSiteUrl}
        target="_blank"
        rel="noreferrer"
        className={linkClass(false)}
        onClick={onChoose}
      >
        使用文档
      </a>
    </nav>
  );
}

/** The public site's fixed top bar: brand, navigation, and the way into the console or to sign up. */
export function SiteHeader() {
  const { isLoggedIn } = useAuth();
  const { pathname } = useLocation();
  const [scrolled, setScrolled] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The function itself is passed, not its result, so React reads storage once on mount and not on
  // every render.
  const [inviteCode, setInviteCode] = useState(storedInviteCode);
  // The pathname holds neither query nor fragment, so "/#pricing" still underlines the home link,
  // and "/playground/detail" underlines the playground link.
  const active = activeNavTarget(pathname);
  // The ref is null during the first render and holds the header element once React has committed
  // it.
  const bar = useRef<HTMLElement>(null);
  useToastClearance(bar);

  useEffect(() => {
    // Setting the value it already has causes no new work, so a long scroll changes the bar just
    // when it leaves or reaches the top. The listener can be passive because it never cancels the
    // scroll.
    const onScroll = () => setScrolled(window.scrollY > 0);
    window.addEventListener('scroll', onScroll, { passive: true });
    return () => window.removeEventListener('scroll', onScroll);
  }, []);

  // The landing page stores the code of its address after this header has drawn; re-read it then.
  useEffect(() => {
    // The event serves as a signal alone; the code itself is read from storage again. Without
    // this, the sign-up link would keep the value read on mount.
    const onStored = () => setInviteCode(storedInviteCode());
    window.addEventListener(inviteCodeStoredEvent, onStored);
    return () => window.removeEventListener(inviteCodeStoredEvent, onStored);
  }, []);

  // The bar is fixed and takes no room in the page flow, so a page's first section must leave
  // space for its 4rem height itself.
  return (
    <header
      ref={bar}
      data-site-header=""
      data-scrolled={scrolled ? 'true' : 'false'}
      className={cn(
        'fixed inset-x-0 top-0 z-40 transition-all duration-300',
        scrolled ? 'bg-background/80 shadow-sm backdrop-blur-md' : 'bg-transparent',
      )}
    >
      <div className="mx-auto flex h-16 max-w-[1200px] items-center gap-6 px-4">
        <div className="flex items-center gap-2">
          <Sheet open={drawerOpen} onOpenChange={setDrawerOpen}>
            <SheetTrigger asChild>
              <Button variant="ghost" size="icon" className="md:hidden" aria-label="打开菜单">
                <IconMenu2 />
              </Button>
            </SheetTrigger>
            <SheetContent side="left" aria-describedby={undefined}>
              <SheetHeader>
                <SheetTitle>Larkspur</SheetTitle>
              </SheetHeader>
              <NavLinks
                active={active}
                className="flex flex-col gap-4 px-4"
                onChoose={() => setDrawerOpen(false)}
              />
            </SheetContent>
          </Sheet>
          <Brand />
        </div>
        <NavLinks active={active} className="hidden items-center gap-6 md:flex" />
        <div className="ml-auto flex items-center gap-2">
          {isLoggedIn ? (
            <Button asChild>
              <Link to="/console">控制台</Link>
            </Button>
          ) : (
            <>
              <Button asChild variant="secondary">
                {/* The server answers this address itself, so it is a full page load. */}
                <a href={registerHref(inviteCode)}>注册</a>
              </Button>
              <Button asChild>
                <Link to="/login">登录</Link>
              </Button>
            </>
          )}
        </div>
      </div>
    </header>
  );
}

/*
 * Draws the footer from the data in siteLinks: link groups and QR codes are mapped straight to
 * markup, so adding an entry there needs no change here. The component keeps no state, and the
 * columns stand side by side from the lg breakpoint up and stack below it.
 */
import { Link } from 'react-router';
import { communityQrCodes, footerLinkGroups, isInAppHref } from './siteLinks';

/** The public site's footer: tagline, the two link groups and the community QR codes. */
export function SiteFooter() {
  // Each link takes one of three forms, tested in this order: no address gives plain text, an
  // in-app address a router Link that navigates without reloading, and any other address a new
  // tab. The empty case comes first, so isInAppHref only receives an address that is set. Titles
  // and image sources double as React keys and must stay unique within their list. The logo's alt
  // is empty because the name stands right beside it.
  return (
    <footer data-site-footer="" className="border-t bg-muted/30">
      <div className="mx-auto flex max-w-[1200px] flex-col gap-10 px-4 py-12 lg:flex-row lg:justify-between">
        <div className="max-w-sm space-y-3">
          <div className="flex items-center gap-2">
            <img src="/logo.png" alt="" className="size-8" />
            <span className="text-lg font-semibold">Larkspur 智能开发平台</span>
          </div>
          <p className="text-sm text-muted-foreground">
            不是又一个写代码的工具，而是重新定义研发团队协作与交付方式的智能开发平台。
          </p>
        </div>
        {footerLinkGroups.map((group) => (
          <div key={group.title} className="space-y-3">
            <h3 className="text-sm font-semibold">{group.title}</h3>
            <ul className="space-y-2 text-sm text-muted-foreground">
              {group.links.map((link) => (
                <li key={link.title}>
                  {!link.href ? (
                    // An unset address shows its label without pointing back at this page.
                    <span>{link.title}</span>
                  ) : isInAppHref(link.href) ? (
                    <Link to={link.href} className="hover:text-foreground">
                      {link.title}
                    </Link>
                  ) : (
                    <a href={link.href} target="_blank" rel="noreferrer" className="hover:text-foreground">
                      {link.title}
                    </a>
                  )}
                </li>
              ))}
            </ul>
          </div>
        ))}
        <div className="space-y-3">
          <h3 className="text-sm font-semibold">技术交流群</h3>
          <div className="flex flex-wrap gap-4">
            {communityQrCodes.map((code) => (
              <figure key={code.src} className="flex flex-col items-center gap-2">
                <img
                  src={code.src}
                  alt={code.alt}
                  className="size-[120px] rounded-md border bg-white object-contain"
                />
                <figcaption className="text-xs text-muted-foreground">{code.caption}</figcaption>
              </figure>
            ))}
          </div>
        </div>
      </div>
    </footer>
  );
}

// The app's outline icons, keyed by the code point each screen names them by.
// Each code point maps to one fixed lucide icon chosen for what it stands for.
import {
  Aperture, ArrowDownLeft, Check, ArrowLeft, ArrowRight, ArrowUpRight, Bell, Bot, Boxes, Camera, CircleAlert,
  CircleCheck, CircleX, Contact, Copy, CreditCard, DatabaseBackup, Ellipsis, Eye, Factory, Gift, House,
  Image, Images, Info, Landmark, Link, Mail, MapPin, MessageSquare, MessageSquareText, MessagesSquare,
  Package, Palette, Pencil, Phone, Plug, Receipt, RefreshCw, Send, Settings, SquarePen, TicketPercent,
  Trash2, User, Users, Wrench, X, type LucideIcon,
} from 'lucide-preact';

export const glyphs = {
  0xe903: Boxes, // raw materials
  0xe92d: ArrowDownLeft, // money going out (red day total)
  0xe933: ArrowLeft, // continue
  0xe934: ArrowRight, // back (points to the start edge in RTL)
  0xe940: ArrowUpRight, // money coming in (teal day total)
  0xe946: RefreshCw, // update
  0xe96f: Image, // picture placeholder
  0xe972: Package, // product
  0xe977: Palette, // rebranding
  0xe990: Contact, // CRM
  0xe998: Phone, // call
  0xe9a1: Camera, // camera
  0xe9a6: Landmark, // bank
  0xe9b0: Receipt, // invoice
  0xe9b6: Info, // details
  0xe9c8: CircleX, // error, close
  0xe9c9: X, // cancel
  0xe9cd: DatabaseBackup, // backup status
  0xe9e6: Factory, // manufactured product
  0xe9ea: Copy, // copy
  0xe9f2: Pencil, // edit
  0xea14: TicketPercent, // discount coupon
  0xea18: Ellipsis, // more
  0xea2f: SquarePen, // edit profile
  0xea74: Images, // gallery
  0xeaaa: Bot, // smart bot
  0xeab0: House, // home
  0xeabf: CircleAlert, // information
  0xeac0: Info, // about
  0xeac1: Aperture, // photo-sharing profile
  0xeac6: Link, // smart link
  0xead7: Plug, // smart connect
  0xeadd: MapPin, // location
  0xeb02: Bell, // notification
  0xeb0e: MessagesSquare, // online chat
  0xeb14: MessageSquare, // text message
  0xeb26: CreditCard, // online payment
  0xeb6b: Users, // customers
  0xeb7c: Gift, // invite friends
  0xebda: Send, // messenger channel
  0xebde: Settings, // settings
  0xebec: User, // user
  0xebff: Eye, // smart view
  0xec05: Mail, // e-mail
  0xec07: MessageSquareText, // text-message notices
  0xec20: Wrench, // service
  0xec32: CircleCheck, // success
  0xec38: Check, // confirm
  0xec44: Trash2, // delete
} satisfies Record<number, LucideIcon>;

export type GlyphCode = keyof typeof glyphs;

export function glyphIcon(code: number): LucideIcon | undefined {
  return (glyphs as Record<number, LucideIcon>)[code];
}

/*
 * Gathers the bundled PNG files into two lookup objects and a logo, so a view picks a picture by
 * key instead of by path. Each import yields the asset number declared in pngModule.d.ts, and the
 * objects merely regroup those numbers. The error picture is imported as `ErrorIcon` so that the
 * global `Error` isn't shadowed here, yet it keeps the key `Error`.
 */
import Announcements from '../../assets/Icon/Announcements.png';
import Back from '../../assets/Icon/Back.png';
import Comment from '../../assets/Icon/Comment.png';
import ErrorIcon from '../../assets/Icon/Error.png';
import Heart_Empty from '../../assets/Icon/Heart_Empty.png';
import Heart_Full from '../../assets/Icon/Heart_Full.png';
import Home from '../../assets/Icon/Home.png';
import Lock from '../../assets/Icon/Lock.png';
import Plus from '../../assets/Icon/Plus.png';
import Profile from '../../assets/Icon/Profile.png';
import Remove from '../../assets/Icon/Remove.png';
import Success from '../../assets/Icon/Success.png';
import ThreeDots from '../../assets/Icon/ThreeDots.png';
import Warning from '../../assets/Icon/Warning.png';
import Calendar from '../../assets/Graphics/Calendar.png';
import Posts from '../../assets/Graphics/Posts.png';
import logoAsset from '../../assets/logo.png';

/** The pictures of the app, drawn by scripts/drawPictures.mts; for views only. */
export const Icon = {
  Success,
  Warning,
  Error: ErrorIcon,
  Back,
  Lock,
  Plus,
  Comment,
  Heart_Empty,
  Heart_Full,
  ThreeDots,
  Home,
  Announcements,
  Profile,
  Remove,
} as const;

export const Graphic = { Posts, Calendar } as const;

export const logo = logoAsset;

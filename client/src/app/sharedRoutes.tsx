/*
 * Pairs every shared route with the component that draws it and the title for its header. The keys
 * come from the address table minus the tab names, so an address added there without a screen here
 * fails to compile as well. `tabStack` turns the record into a list once, when its module loads,
 * and registers the same entries in each tab's stack; an entry added at run time after that would
 * not appear. Three small wrappers fix the edit mode of screens that take a `mode` prop.
 */
import type { ComponentType } from 'react';
import { ChildrenScreen, ClassesScreen, InstrumentsScreen } from '../completion';
import { PostsFeedScreen } from '../feeds';
import { AnnouncementCommentsScreen, PostCommentsScreen } from '../feeds/comments/commentThreads';
import { AnnouncementCreateScreen, PostCreateScreen } from '../feeds/create/createScreens';
import { AnnouncementScreen, PostScreen } from '../feeds/item/ItemScreen';
import { AnnouncementNotSeenScreen } from '../feeds/notSeen/NotSeenScreen';
import {
  AnnouncementLikesScreen,
  AnnouncementSeenScreen,
  PostLikesScreen,
  PostSeenScreen,
} from '../feeds/people/personLists';
import { CalendarScreen, screenTitles, StudentCodeScreen } from '../profile';
import { EditContactScreen, editContactTitle } from '../profile/EditContactScreen';
import { EditProfileScreen, editProfileTitle } from '../profile/EditProfileScreen';
import { UserScreen, userScreenTitle } from '../profile/UserScreen';
import {
  AddStaffScreen,
  SchoolClassesScreen,
  SchoolClassScreen,
  SchoolCodeScreen,
  SchoolInstrumentsScreen,
  SchoolMenuScreen,
  SchoolPeopleScreen,
  SchoolPersonScreen,
} from '../schoolAdmin';
import type { SharedRouteName } from './routePaths';

export interface SharedRoute {
  /**
   * Without a type argument this admits only components that have no required props of their own,
   * which is why a fixed prop needs a wrapper.
   */
  screen: ComponentType;
  /** Header title; absent where the screen draws its own. */
  title?: string;
}

/**
 * Declared at module level so that its identity stays the same. A component created anew on each
 * render would count as a different type to React, which would unmount the screen and lose its
 * state.
 */
function EditInstruments() {
  return <InstrumentsScreen mode="edit" />;
}

/**
 * Registered as `AddClasses`, the name that addresses and navigation use, though the screen runs
 * in edit mode.
 */
function EditClasses() {
  return <ClassesScreen mode="edit" />;
}

/**
 * Takes no props, so whatever the navigator hands to a screen stops here and only `mode` goes on.
 */
function EditChildren() {
  return <ChildrenScreen mode="edit" />;
}

/**
 * The routes every tab's stack offers, so any signed-in screen can open any other and the back
 * control stays within the tab. Each has an address (`routePaths`): a route added here without
 * one does not compile.
 */
export const sharedRoutes: Record<SharedRouteName, SharedRoute> = {
  AddInstruments: { screen: EditInstruments, title: 'Edit Instruments' },
  AddClasses: { screen: EditClasses, title: 'Edit Classes' },
  EditChildren: { screen: EditChildren, title: 'Scan Student Code' },
  StudentCode: { screen: StudentCodeScreen, title: screenTitles.StudentCode },
  Calendar: { screen: CalendarScreen, title: screenTitles.Calendar },
  Posts: { screen: PostsFeedScreen, title: 'Posts' },
  User: { screen: UserScreen, title: userScreenTitle },
  EditProfile: { screen: EditProfileScreen, title: editProfileTitle },
  EditContact: { screen: EditContactScreen, title: editContactTitle },
  // These screens set their own titles.
  AnnouncementComments: { screen: AnnouncementCommentsScreen },
  PostComments: { screen: PostCommentsScreen },
  AnnouncementLikes: { screen: AnnouncementLikesScreen },
  PostLikes: { screen: PostLikesScreen },
  AnnouncementSeen: { screen: AnnouncementSeenScreen },
  AnnouncementNotSeen: { screen: AnnouncementNotSeenScreen },
  Announcement: { screen: AnnouncementScreen },
  Post: { screen: PostScreen },
  PostSeen: { screen: PostSeenScreen },
  AnnouncementCreate: { screen: AnnouncementCreateScreen },
  PostCreate: { screen: PostCreateScreen },
  School: { screen: SchoolMenuScreen, title: 'School' },
  SchoolClasses: { screen: SchoolClassesScreen, title: 'Classes' },
  SchoolClass: { screen: SchoolClassScreen, title: 'Class' },
  SchoolInstruments: { screen: SchoolInstrumentsScreen, title: 'Instruments' },
  SchoolPeople: { screen: SchoolPeopleScreen, title: 'People' },
  SchoolPerson: { screen: SchoolPersonScreen, title: 'Member' },
  AddStaff: { screen: AddStaffScreen, title: 'Add Staff' },
  SchoolCode: { screen: SchoolCodeScreen, title: 'School Code' },
};

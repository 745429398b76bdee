package com.facebook.common.activitylistener;

/** Stand-in: com.facebook.common.activitylistener.ActivityListenerManager (fbcore); imported, never used. */
public class ActivityListenerManager {}

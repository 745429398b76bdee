package com.facebook.react.uimanager;

/** Stand-in: com.facebook.react.uimanager.LayoutShadowNode (React Native 0.86, Java). */
public class LayoutShadowNode implements ReactShadowNode<LayoutShadowNode> {}

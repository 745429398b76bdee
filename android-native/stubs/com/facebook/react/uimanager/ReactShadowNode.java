package com.facebook.react.uimanager;

/** Stand-in: com.facebook.react.uimanager.ReactShadowNode (React Native 0.86, Java). */
public interface ReactShadowNode<T extends ReactShadowNode> {}

package com.kovari.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

package com.tuxelo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

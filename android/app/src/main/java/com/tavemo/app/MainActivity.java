package com.tavemo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
